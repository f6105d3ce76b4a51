/*
 * Centres a given node over a full-screen barrier and reports a tap on that barrier through
 * onDismiss. It holds no open or closed state, so the caller has to remove it.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/** A dialog: transparent, corners 16, 16 from the screen edges, over a dimmed barrier. */
export function DialogFrame({
  id,
  node,
  onDismiss,
}: {
  id: number;
  node: ReactNode;
  onDismiss: () => void;
}) {
  // The barrier comes before the box, so the box lies on top and a tap on it does not dismiss.
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} testID={`dialog-${id}`}>
      <Pressable
        testID="dialogBarrier"
        accessibilityLabel="close"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onDismiss}
      />
      <View style={styles.box}>{node}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'stretch' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.45)' },
  box: {
    marginHorizontal: 16,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
});
