/*
 * Shows a bottom sheet with one row per photo source and reports the chosen one to the caller. The
 * sheet component only draws the rows and passes presses on; the function that opens it adds the
 * closing.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PhotoSource } from '@/application/driver_application/DriverApplicationNotifier';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

/**
 * Each `source` is also the row's key, the end of its test id and its translation key, so a new
 * source needs a translation under the same name.
 */
const rows: readonly { source: PhotoSource; icon: IconName }[] = [
  { source: 'camera', icon: 'camera' },
  { source: 'gallery', icon: 'image' },
];

/** Where a photo comes from: the camera or the gallery. */
export function PhotoSourceSheet({ onChoose }: { onChoose: (source: PhotoSource) => void }) {
  return (
    <View style={{ paddingHorizontal: w(20), paddingBottom: h(20) }}>
      {rows.map(({ source, icon }) => (
        <Pressable
          key={source}
          testID={`photoSource-${source}`}
          accessibilityRole="button"
          onPress={() => onChoose(source)}
          style={[styles.row, { paddingVertical: h(14), gap: w(14) }]}
        >
          <Icon name={icon} size={22} color={colors.primary} />
          <Text style={Style.interSemi({ size: 15 })}>{AppHelpers.getTranslation(source)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});

/** Opens the source sheet; choosing a row closes it first. Dismissing it chooses nothing. */
export function showPhotoSourceSheet(ctx: UiContext, onChoose: (source: PhotoSource) => void) {
  // The id is known only once the sheet has been opened, yet the callback handed to the sheet
  // needs it. The callback reads the variable at the later press, when it holds the real id.
  let id = 0;
  id = AppHelpers.showCustomModalBottomSheet(
    ctx,
    <PhotoSourceSheet
      onChoose={(source) => {
        AppHelpers.close(id);
        onChoose(source);
      }}
    />,
  );
}
