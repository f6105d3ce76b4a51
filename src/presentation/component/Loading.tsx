import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/presentation/styles/colors';
import { r } from '@/presentation/styles/scale';

/** A centred spinner for a page or block that is still loading. */
export function Loading({ testID = 'loading' }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.center}>
      <ActivityIndicator size={r(36)} color={colors.secondary} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
