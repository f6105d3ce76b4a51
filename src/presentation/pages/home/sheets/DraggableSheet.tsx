import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatest } from '@/presentation/component/useLatest';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';

/** The share of the screen height that the sheet's box takes. */
export const sheetBoxShare = 0.8;
export const sheetMinShare = 0.2;

/** The nearest of the two resting sizes: folded down or the initial size. */
export function snapShare(share: number, initial: number): number {
  return Math.abs(share - sheetMinShare) < Math.abs(share - initial) ? sheetMinShare : initial;
}

/**
 * A bottom sheet over the map that the driver can fold down to a strip by dragging its handle
 * and pull back up; it rests at one of two sizes and its content scrolls inside it.
 */
export function DraggableSheet({
  initialShare,
  children,
  testID,
}: {
  /** The size it comes up at, as a share of its box (80 % of the screen height). */
  initialShare: number;
  children: ReactNode;
  testID?: string;
}) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const box = window.height * sheetBoxShare;
  const [height] = useState(() => new Animated.Value(box * initialShare));
  const [share, setShare] = useState(initialShare);
  const latest = useLatest({ box, share, initialShare });

  useEffect(() => {
    Animated.spring(height, {
      toValue: box * share,
      useNativeDriver: false,
      bounciness: 0,
    }).start();
  }, [box, share, height]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      onPanResponderMove: (_e, g) => {
        const { box: b, share: s } = latest.current;
        const next = Math.min(
          b * latest.current.initialShare,
          Math.max(b * sheetMinShare, b * s - g.dy),
        );
        height.setValue(next);
      },
      onPanResponderRelease: (_e, g) => {
        const { box: b, share: s, initialShare: i } = latest.current;
        setShare(snapShare((b * s - g.dy) / b, i));
        // The same share again would not re-run the spring effect.
        Animated.spring(height, {
          toValue: b * snapShare((b * s - g.dy) / b, i),
          useNativeDriver: false,
          bounciness: 0,
        }).start();
      },
    }),
  );

  return (
    <Animated.View
      testID={testID}
      style={[styles.sheet, { height, borderTopLeftRadius: r(22), borderTopRightRadius: r(22) }]}
    >
      <View
        {...pan.panHandlers}
        testID={testID ? `${testID}Handle` : undefined}
        style={{ paddingVertical: h(8) }}
      >
        <View style={[styles.handle, { width: w(44), height: h(4) }]} />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: insets.bottom + h(16) }}
      >
        {children}
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -3 },
    elevation: 12,
  },
  handle: { alignSelf: 'center', borderRadius: 99, backgroundColor: '#C4C5C7' },
});
