import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

/** A sheet's title row, laid out right to left whatever the surrounding direction. */
export function TitleAndIcon({ title }: { title: string }) {
  return (
    <View style={[styles.row, { paddingVertical: h(8), paddingHorizontal: w(4) }]}>
      <Text style={[Style.interSemi({ size: 18 }), styles.title]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'rtl' },
  title: { flex: 1, writingDirection: 'rtl' },
});
