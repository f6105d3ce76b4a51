// Web: lottie-react-native hands the animation to the dotlottie web player, half a megabyte that
// no start screen needs, so it is fetched with the first animation shown. Its WebAssembly module
// would come from a CDN; the app serves its own copy (public/) so it works offline.
import type { AnimationObject } from 'lottie-react-native';
import React, { Suspense } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type { AnimationObject };

export interface AnimationViewProps {
  source: AnimationObject;
  style?: StyleProp<ViewStyle>;
}

const Player = React.lazy(async () => {
  const [{ setWasmUrl }, lottie] = await Promise.all([
    import('@lottiefiles/dotlottie-react'),
    import('lottie-react-native'),
  ]);
  setWasmUrl('/dotlottie-player.wasm');
  return { default: lottie.default };
});

/** An animation that starts on its own and loops; its place is kept while the player loads. */
export function AnimationView({ source, style }: AnimationViewProps) {
  return (
    <Suspense fallback={<View style={style} />}>
      <Player source={source} autoPlay loop style={style} />
    </Suspense>
  );
}
