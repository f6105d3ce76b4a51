import React, { useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useGlide } from '@/presentation/component/useGlide';
import { useLatest } from '@/presentation/component/useLatest';
import { useTextDirection } from '@/presentation/styles/direction';

/** How far a horizontal swipe must travel to change the tab. */
const swipeDistance = 50;

export interface TabPagerProps {
  index: number;
  onIndexChange: (index: number) => void;
  children: ReactNode[];
}

/**
 * Tabs side by side that the driver can swipe between; a change of index (a tap on the
 * segmented control) slides to that tab. Tabs follow the reading direction: the first one
 * is at the start, on the right in Arabic.
 */
export function TabPager({ index, onIndexChange, children }: TabPagerProps) {
  const rtl = useTextDirection() === 'rtl';
  const [width, setWidth] = useState(0);
  const offset = useGlide(index * width * (rtl ? 1 : -1), {
    duration: 250,
    useNativeDriver: false,
  });
  const count = children.length;
  const latest = useLatest({ index, count, rtl, onIndexChange });

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderRelease: (_e, g) => {
        const { index: current, count: tabs, rtl: isRtl, onIndexChange: change } = latest.current;
        // Swiping towards the end of the line brings the next tab in.
        const forward = isRtl ? g.dx > swipeDistance : g.dx < -swipeDistance;
        const back = isRtl ? g.dx < -swipeDistance : g.dx > swipeDistance;
        if (forward && current < tabs - 1) change(current + 1);
        else if (back && current > 0) change(current - 1);
      },
    }),
  );

  return (
    <View
      style={styles.frame}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <Animated.View
        style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}
      >
        {children.map((child, i) => (
          <View
            key={i}
            style={{ width }}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {child}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // Anchored at the start edge, so the first tab shows first in either direction.
  strip: { flexDirection: 'row', position: 'absolute', top: 0, bottom: 0, start: 0 },
});
