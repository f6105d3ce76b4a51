import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { Icon } from './Icon';
import { pictureKindOf, pictureUrl, useLoadPhase } from './pictureKind';
import { colors } from '@/presentation/styles/colors';
import { r } from '@/presentation/styles/scale';

const errorCorner = 10;

export interface CommonImageProps {
  url?: string | null;
  /** Design units, scaled by the smaller factor; absent fills what the parent gives. */
  width?: number;
  height?: number;
  radius: number;
  testID?: string;
}

/** A cached network picture clipped to a rounded rectangle, with loading and error boxes. */
export function CommonImage({
  url,
  width,
  height,
  radius,
  testID = 'commonImage',
}: CommonImageProps) {
  const kind = pictureKindOf(url);
  const source = pictureUrl(url);
  const { phase, loaded, failed } = useLoadPhase(source);

  const size: { width: DimensionValue; height: DimensionValue } = {
    width: width === undefined ? '100%' : r(width),
    height: height === undefined ? '100%' : r(height),
  };
  const corner = r(radius);

  if (phase === 'failed' && kind === 'raster') {
    // The error box has corners of 10 of its own and is clipped like the picture, so the
    // rounder of the two shows.
    return (
      <View
        testID={`${testID}Error`}
        style={[size, styles.error, { borderRadius: Math.max(corner, errorCorner) }]}
      >
        <Icon name="image" size={20} color="rgba(0,0,0,0.5)" />
      </View>
    );
  }
  return (
    <View style={[size, { borderRadius: corner }, styles.clip]}>
      {phase !== 'loaded' ? (
        <View
          testID={`${testID}Loading`}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.white, borderRadius: corner }]}
        />
      ) : null}
      <Image
        testID={kind === 'vector' ? `${testID}Vector` : `${testID}Raster`}
        source={{ uri: source }}
        contentFit="cover"
        style={styles.fill}
        onLoad={loaded}
        onError={failed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  error: {
    backgroundColor: colors.fieldFill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
