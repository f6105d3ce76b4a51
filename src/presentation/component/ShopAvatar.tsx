import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { pictureUrl, useLoadPhase } from './pictureKind';
import { Shimmer } from './Shimmer';
import { colors } from '@/presentation/styles/colors';
import { r } from '@/presentation/styles/scale';

export interface ShopAvatarProps {
  url?: string | null;
  /** A picture on the device, shown when there is no URL. */
  localPath?: string | null;
  /** Design units; every caller uses 96 with radius 48 and no padding. */
  size?: number;
  radius?: number;
  padding?: number;
  background?: string;
  testID?: string;
}

function fileUri(path: string): string {
  return /^[a-z]+:/i.test(path) ? path : `file://${path}`;
}

/** A round picture from a URL or, failing that, from a file on the device. */
export function ShopAvatar({
  url,
  localPath,
  size = 96,
  radius = 48,
  padding = 0,
  background = colors.fieldFill,
  testID = 'shopAvatar',
}: ShopAvatarProps) {
  const d = r(size);
  const corner = r(radius);
  const remote = typeof url === 'string' && url.length > 0 ? pictureUrl(url) : null;
  const local = !remote && localPath ? localPath : null;
  const { phase, loaded, failed } = useLoadPhase(remote ?? '');

  let content: React.ReactNode = null;
  if (remote && phase === 'failed') {
    content = (
      <View testID={`${testID}Error`} style={[styles.center, styles.fill, { borderRadius: d / 2 }]}>
        <Icon name="image" size={24} color={colors.black} />
      </View>
    );
  } else if (remote) {
    content = (
      <>
        {phase === 'loading' ? (
          <Shimmer
            testID={`${testID}Shimmer`}
            style={[StyleSheet.absoluteFill, { height: d, borderRadius: corner }]}
          />
        ) : null}
        <Image
          testID={`${testID}Remote`}
          source={{ uri: remote }}
          contentFit="cover"
          style={styles.fill}
          onLoad={loaded}
          onError={failed}
        />
      </>
    );
  } else if (local) {
    content = (
      <Image
        testID={`${testID}Local`}
        source={{ uri: fileUri(local) }}
        contentFit="cover"
        style={{ width: d, height: d }}
      />
    );
  }

  return (
    <View
      testID={testID}
      style={[
        styles.clip,
        { width: d, height: d, borderRadius: corner, backgroundColor: background },
      ]}
    >
      {/*
        The blur behind the avatar sits under its own opaque fill and picture, so nothing of it
        shows; Android blurs only a target outside the blur view, and the avatar lies inside the
        pages it would blur, so the light tint stands there.
      */}
      <BlurView intensity={30} tint="light" style={StyleSheet.absoluteFill} />
      <View style={[styles.clip, styles.fill, { borderRadius: d / 2, padding }]}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.fieldFill },
});
