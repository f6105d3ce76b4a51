import React, { type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

/** A tap that no inner control takes closes the keyboard; form screens wrap their body in it. */
export function KeyboardDisable({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      onPress={() => Keyboard.dismiss()}
      style={styles.fill}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
