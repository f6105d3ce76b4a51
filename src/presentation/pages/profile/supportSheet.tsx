/*
 * Opens a bottom sheet that offers to call the support phone or to write to it on WhatsApp. The
 * phone is read first, and without one a snack bar replaces the sheet, so the links are built from
 * non-empty text. Each row closes the sheet and then hands its link to the platform.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { links } from '@/infrastructure/platform/links';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { ltr, telLink, whatsappLink } from './profileTexts';

const tr = (key: string) => AppHelpers.getTranslation(key);

/**
 * Knows nothing of the sheet or the phone; closing and opening links stay in the onPress closures
 * of callSupport.
 */
function SupportRow({
  icon,
  accent,
  title,
  onPress,
  testID,
}: {
  icon: IconName;
  accent: string;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.row,
        { paddingVertical: h(12), paddingHorizontal: w(14), borderRadius: r(14) },
      ]}
    >
      <Icon name={icon} size={20} color={accent} />
      <Text style={[Style.interSemi({ size: 15 }), { marginStart: w(12) }]}>{title}</Text>
    </Pressable>
  );
}

/** Call or WhatsApp the support phone of the server settings. */
export function callSupport(ctx: UiContext): void {
  // Trimming before the length check makes a setting of blanks count as no phone.
  const phone = AppHelpers.getAppPhone().trim();
  if (phone.length === 0) {
    AppHelpers.showCheckTopSnackBar(ctx, tr('support.no.phone'));
    return;
  }
  // The rows are built before the sheet's id exists. close reads the variable when pressed, and by
  // then it holds the id returned below, so it must stay a shared variable and not be copied
  // early.
  let id = 0;
  const close = () => AppHelpers.close(id);
  id = AppHelpers.showCustomModalBottomSheet(
    ctx,
    <View testID="supportSheet" style={[styles.sheet, { padding: w(16), gap: h(8) }]}>
      <Text style={[Style.interSemi({ size: 18 }), { textAlign: 'center', marginBottom: h(4) }]}>
        {ltr(phone)}
      </Text>
      <SupportRow
        testID="supportCall"
        icon="phone"
        accent={colors.primary}
        title={tr('call')}
        onPress={() => {
          close();
          const url = telLink(phone);
          // The call link is opened only after canOpen answers true; a false answer or a failed
          // check opens nothing.
          void links.canOpen(url).then(
            (can) => (can ? links.open(url) : false),
            () => false,
          );
        }}
      />
      <SupportRow
        testID="supportWhatsapp"
        icon="whatsapp"
        accent={colors.success}
        title={tr('whatsapp')}
        onPress={() => {
          close();
          // Opened without a canOpen check, unlike the call. The link is an ordinary https address
          // with the phone reduced to digits, while the heading shows the phone with its own
          // spacing.
          void links.open(whatsappLink(phone));
        }}
      />
    </View>,
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.fieldFill, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
});
