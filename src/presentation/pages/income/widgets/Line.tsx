import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/presentation/component/Icon';
import { useTextDirection } from '@/presentation/styles/direction';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

export interface LineProps {
  icon: IconName;
  accent: string;
  label: string;
  /** Already wrapped in its direction run by the caller. */
  value: string;
  testID?: string;
}

/** A row of the transactions card: icon, label, and the value at the far end. */
export function Line({ icon, accent, label, value, testID }: LineProps) {
  const direction = useTextDirection();
  return (
    <View style={[styles.row, { paddingVertical: h(10) }]}>
      <Icon name={icon} size={20} color={accent} />
      <Text
        style={[
          Style.interNormal({ size: 14 }),
          styles.label,
          { marginStart: w(10), writingDirection: direction },
        ]}
      >
        {label}
      </Text>
      <Text testID={testID} style={Style.interSemi({ size: 15 })}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
