import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { tinted } from './legColors';

/** The white rounded card of the delivery dialogs: an icon in a tinted circle and a title. */
export function DialogCard({
  icon,
  tone,
  title,
  children,
  testID,
}: {
  icon: IconName;
  tone: string;
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const d = r(56);
  return (
    <View testID={testID} style={[styles.card, { borderRadius: r(16), padding: w(18) }]}>
      <View
        style={[
          styles.circle,
          { width: d, height: d, borderRadius: d / 2, backgroundColor: tinted(tone, 0.12) },
        ]}
      >
        <Icon name={icon} size={26} color={tone} />
      </View>
      <Text style={[Style.interSemi({ size: 17 }), styles.center, { marginTop: h(12) }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** Two buttons side by side at the foot of a dialog. */
export function DialogButtons({ children }: { children: ReactNode }) {
  return <View style={[styles.buttons, { marginTop: h(16), gap: w(10) }]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, alignItems: 'stretch' },
  circle: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  buttons: { flexDirection: 'row' },
});
