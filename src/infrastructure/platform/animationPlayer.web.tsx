// Web: lottie-react-native hands the animation to the dotlottie web player, half a megabyte that
// no start screen needs, so it is fetched with the first animation shown. Its WebAssembly module
// would come from a CDN; the app serves its own copy (public/) so it works offline.
import type LottieView from 'lottie-react-native';
import type { AnimationObject } from 'lottie-react-native';
import React, { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type { AnimationObject };

export interface AnimationViewProps {
  source: AnimationObject;
  style?: StyleProp<ViewStyle>;
}

type Player = typeof LottieView;

let player: Player | null = null;
let loading: Promise<Player> | null = null;

function loadPlayer(): Promise<Player> {
  loading ??= import('./dotLottiePlayer.web')
    .then((lottie) => (player = lottie.default))
    .catch((error: unknown) => {
      // A failed fetch (the connection dropped) is tried again by the next animation.
      loading = null;
      throw error;
    });
  return loading;
}

/** An animation that starts on its own and loops; its place is kept while the player loads. */
export function AnimationView({ source, style }: AnimationViewProps) {
  const [Loaded, setLoaded] = useState<Player | null>(() => player);
  useEffect(() => {
    if (Loaded) return;
    let active = true;
    loadPlayer().then(
      (p) => {
        if (active) setLoaded(() => p);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [Loaded]);
  return Loaded ? <Loaded source={source} autoPlay loop style={style} /> : <View style={style} />;
}
