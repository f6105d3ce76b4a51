/*
 * Shows a network picture in a box of fixed size and moves between a loading box, the picture and
 * an error box. The address is sorted into a kind and a source, and the image's load and error
 * callbacks drive the phase that decides what is drawn.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { pictureKindOf, pictureUrl, useLoadPhase } from './pictureKind';
import { colors } from '@/presentation/styles/colors';

export interface CustomNetworkImageProps {
  url?: string | null;
  height: number;
  width: number;
  radius: number;
  fit?: 'cover' | 'contain';
  errorColor?: string;
  testID?: string;
}

/**
 * A network picture at exactly the given size and radius (not scaled): the chat's photos and
 * previews, which are sized from the screen already.
 */
export function CustomNetworkImage({
  url,
  height,
  width,
  radius,
  fit = 'cover',
  errorColor = colors.errorBox,
  testID = 'networkImage',
}: CustomNetworkImageProps) {
  const kind = pictureKindOf(url);
  const source = pictureUrl(url);
  const { phase, loaded, failed } = useLoadPhase(source);

  // Shared by the error box and the picture's frame, so a failure does not shift the layout around
  // it.
  const box = { width, height, borderRadius: radius };
  // Only a failed raster picture gets the error box. A failed vector falls through to the normal
  // branch, where the phase is still not "loaded", so the loading colour stays on show.
  if (phase === 'failed' && kind === 'raster') {
    return (
      <View testID={`${testID}Error`} style={[box, styles.center, { backgroundColor: errorColor }]}>
        <Icon name="image" size={20} color="rgba(137,137,137,0.6)" />
      </View>
    );
  }
  return (
    <View style={[box, styles.clip]}>
      {phase !== 'loaded' ? (
        <View
          testID={`${testID}Loading`}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colors.loadingBox },
            kind === 'vector' ? { borderRadius: radius } : null,
          ]}
        />
      ) : null}
      <Image
        testID={kind === 'vector' ? `${testID}Vector` : `${testID}Raster`}
        source={{ uri: source }}
        contentFit={fit}
        style={{ width, height }}
        onLoad={loaded}
        onError={failed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
