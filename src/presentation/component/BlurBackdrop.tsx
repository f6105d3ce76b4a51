import { BlurTargetView, type BlurMethod } from 'expo-blur';
import React, { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

/**
 * Android draws a blur only of a view marked as its target, and a blur view must not lie inside
 * the target it blurs. The pages are that target; the sheets and the message menu, drawn over
 * the pages from outside them, blur them. Browsers blur whatever lies behind by themselves.
 */
const BlurTargetContext = createContext<RefObject<View | null> | null>(null);

/** Holds the target for the backdrops drawn anywhere inside it. */
export function BlurBackdropProvider({ children }: { children: ReactNode }) {
  const target = useRef<View>(null);
  return <BlurTargetContext.Provider value={target}>{children}</BlurTargetContext.Provider>;
}

/** What the backdrops blur: the pages. */
export function BlurBackdropTarget({ children }: { children: ReactNode }) {
  const target = useContext(BlurTargetContext);
  return (
    <BlurTargetView ref={target ?? undefined} style={styles.fill}>
      {children}
    </BlurTargetView>
  );
}

/**
 * The blur props of a backdrop: the pages as the target, blurred natively from Android 12 on
 * (older versions blur too slowly and keep the tint alone).
 */
export function useBlurBackdrop(): {
  blurTarget?: RefObject<View | null>;
  blurMethod?: BlurMethod;
} {
  const target = useContext(BlurTargetContext);
  return target ? { blurTarget: target, blurMethod: 'dimezisBlurViewSdk31Plus' } : {};
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
