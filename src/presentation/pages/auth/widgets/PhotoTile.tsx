/*
 * Draws one photo row that depends wholly on the `photo` it is given: a preview at the start,
 * label and hint in the middle, a status mark at the end. The preview prefers the local file, then
 * the existing URL, then the plain icon, so a newly picked photo covers the earlier one. The
 * border, the hint and the mark follow `has` and `uploading`.
 */
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Photo } from '@/application/driver_application/Photo';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { CommonImage } from '@/presentation/component/CommonImage';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

export interface PhotoTileProps {
  label: string;
  /**
   * Shown in the preview area only while there is neither a local file nor an existing URL.
   */
  icon: IconName;
  photo: Photo;
  onPress: () => void;
  /**
   * Also the base of the inner ids: `x` gives `xLocal`, `xExisting` and `xUploading`.
   */
  testID: string;
}

/** One photo of the application: its preview, its label and whether it is there yet. */
export function PhotoTile({ label, icon, photo, onPress, testID }: PhotoTileProps) {
  // An upload under way outranks a photo that is there: with `has` and `uploading` both true the
  // tile keeps the thin grey border and shows the spinner, not the green check.
  const done = photo.has && !photo.uploading;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: photo.uploading, checked: photo.has }}
      onPress={() => {
        // Presses during an upload are dropped here, as the pressable itself is not disabled; the
        // `busy` state tells screen readers why.
        if (!photo.uploading) onPress();
      }}
      style={[
        styles.tile,
        {
          height: h(96),
          borderRadius: r(16),
          borderWidth: done ? 1.5 : 1,
          borderColor: done ? colors.success : colors.underline,
        },
      ]}
    >
      <View style={[styles.preview, { width: w(120) }]}>
        {photo.localPath ? (
          <Image
            testID={`${testID}Local`}
            source={{ uri: photo.localPath }}
            contentFit="cover"
            style={styles.fill}
          />
        ) : photo.existingUrl ? (
          <CommonImage testID={`${testID}Existing`} url={photo.existingUrl} radius={0} />
        ) : (
          <View style={[styles.fill, styles.empty]}>
            <Icon name={icon} size={30} color={colors.primary} />
          </View>
        )}
      </View>
      <View style={[styles.texts, { paddingHorizontal: w(12) }]}>
        <Text numberOfLines={1} style={Style.interBold({ size: 14 })}>
          {label}
        </Text>
        <Text
          numberOfLines={2}
          style={[Style.interNormal({ size: 12, color: colors.textGrey }), { marginTop: h(4) }]}
        >
          {photo.uploading ? '…' : AppHelpers.getTranslation('application.photo.hint')}
        </Text>
      </View>
      <View style={{ marginEnd: w(14) }}>
        {photo.uploading ? (
          <ActivityIndicator testID={`${testID}Uploading`} size="small" color={colors.primary} />
        ) : photo.has ? (
          <Icon name="check-circle" size={24} color={colors.success} />
        ) : (
          <Icon name="camera" size={22} color={colors.textGrey} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the tile clips the square-cornered preview to the rounded border.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  preview: { height: '100%' },
  fill: { width: '100%', height: '100%' },
  empty: { backgroundColor: colors.fieldFill, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
});
