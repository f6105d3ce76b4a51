/*
 * Draws the panel that offers camera or gallery: a title, a divider and two tappable rows. Texts
 * and actions come in as props, and a tap calls the matching action directly, with no state or
 * closing logic here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonEffectAnimation } from '@/presentation/component/ButtonEffectAnimation';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';
import type { ImagePickerDialogArgs } from '@/infrastructure/services/AppHelpers';

/**
 * The label serves twice, as visible text and as the accessibility label of the whole touch area.
 * The gap uses marginStart, so it stays between icon and text in right-to-left layouts as well.
 */
function Row({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <ButtonEffectAnimation testID={testID} onTap={onTap} accessibilityLabel={label}>
      <View style={[styles.row, { paddingVertical: h(14), paddingHorizontal: w(20) }]}>
        <Icon name={icon} size={24} color={colors.black} />
        <Text style={[Style.interNormal({ size: 16 }), { marginStart: w(14) }]}>{label}</Text>
      </View>
    </ButtonEffectAnimation>
  );
}

/** The camera-or-gallery choice; the actions close it once they have their photo. */
export function ImageSourceDialog({
  title,
  cameraLabel,
  galleryLabel,
  onCamera,
  onGallery,
}: ImagePickerDialogArgs) {
  // Neither row dismisses the panel, so an action that never closes it leaves the choice on
  // screen.
  return (
    <View
      testID="imageSourceDialog"
      style={[styles.panel, { borderRadius: r(16), paddingVertical: h(16) }]}
    >
      <Text style={[Style.interSemi({ size: 18 }), styles.title]}>{title}</Text>
      <View style={[styles.divider, { marginVertical: h(12) }]} />
      <Row testID="imageSourceCamera" icon="camera" label={cameraLabel} onTap={onCamera} />
      <Row testID="imageSourceGallery" icon="image" label={galleryLabel} onTap={onGallery} />
    </View>
  );
}

/**
 * The panel brings its own white background because DialogFrame's box is transparent.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white },
  title: { textAlign: 'center' },
  divider: { height: 1, backgroundColor: colors.divider },
  row: { flexDirection: 'row', alignItems: 'center' },
});
