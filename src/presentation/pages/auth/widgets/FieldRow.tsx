import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RoundedField, type RoundedFieldProps } from '@/presentation/component/RoundedField';
import { w } from '@/presentation/styles/scale';

export interface RowFieldProps extends RoundedFieldProps {
  testID: string;
  /** The field's share of the row's width. */
  flex?: number;
}

/** Text fields side by side, 12 apart, each taking its share of the width (equal by default). */
export function FieldRow({
  fields,
  style,
}: {
  fields: readonly RowFieldProps[];
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, { gap: w(12) }, style]}>
      {fields.map(({ flex = 1, ...field }) => (
        <View key={field.testID} style={{ flex }}>
          <RoundedField {...field} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
