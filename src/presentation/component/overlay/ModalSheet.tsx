/*
 * Shows a node in a sheet that slides up from the bottom edge over a dimmed barrier. One animated
 * value, drag, is the sheet's downward offset: the opening animation, the finger and the release
 * all write to it. A barrier tap calls onDismiss at once, whereas a drag calls it after the sheet
 * has slid out. The caller then unmounts the sheet.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatest } from '@/presentation/component/useLatest';
import { BlurWrap } from '@/presentation/component/BlurWrap';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { useKeyboardHeight } from '../useKeyboardHeight';

const corner = 24;

/**
 * A modal bottom sheet: sized by its content up to the window less paddingTop, dismissed by a
 * tap outside or a drag down. Framed sheets draw the blurred white panel with a handle.
 */
export function ModalSheet({
  id,
  node,
  paddingTop,
  framed,
  dismissible = true,
  onDismiss,
}: {
  id: number;
  node: ReactNode;
  paddingTop: number;
  framed: boolean;
  dismissible?: boolean;
  onDismiss: () => void;
}) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // A window of 800 with a scaled padding of 200 leaves 600; the clamp keeps the height from going
  // negative when the padding exceeds the window.
  const maxHeight = Math.max(0, window.height - h(paddingTop));
  // Starts a full window height down, so the sheet is off screen before the opening animation
  // brings it to 0.
  const [drag] = useState(() => new Animated.Value(window.height));
  // The pan responder is created once and keeps its first closures. These refs let it read the
  // current callback, window height and dismissible flag.
  const dismiss = useLatest(onDismiss);
  const windowHeight = useLatest(window.height);
  const canDrag = useLatest(dismissible);

  useEffect(() => {
    Animated.timing(drag, { toValue: 0, duration: 250, useNativeDriver: true }).start();
  }, [drag]);

  const [pan] = useState(() =>
    PanResponder.create({
      // Claims the gesture after more than 8 points of mainly downward movement, which leaves taps
      // and sideways swipes to the content.
      onMoveShouldSetPanResponder: (_e, g) =>
        canDrag.current && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0 so an upward pull cannot lift the sheet off the bottom edge.
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // A drag of 120 closes the sheet however slow it is, and a quick flick closes it after a
        // shorter way; a slow drag of 60 springs back.
        if (g.dy > 100 || g.vy > 1) {
          Animated.timing(drag, {
            toValue: windowHeight.current,
            duration: 200,
            useNativeDriver: true,
          }).start(() => dismiss.current());
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
        }
      },
    }),
  );

  const top = { borderTopLeftRadius: r(corner), borderTopRightRadius: r(corner) };
  // Applied as padding inside the panel, so its background still reaches the screen's bottom edge
  // while the content clears the safe area and keyboard.
  const lifted = { paddingBottom: insets.bottom + keyboard };
  return (
    <View style={StyleSheet.absoluteFill} testID={`sheet-${id}`}>
      <Pressable
        testID="sheetBarrier"
        accessibilityLabel="close"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={dismissible ? onDismiss : undefined}
      />
      <Animated.View
        {...pan.panHandlers}
        style={[styles.sheet, { maxHeight, transform: [{ translateY: drag }] }]}
      >
        {framed ? (
          <BlurWrap radii={{ topStart: r(corner), topEnd: r(corner) }}>
            <View style={[styles.panel, top, lifted, { maxHeight }]}>
              <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
                <View style={[styles.handle, { width: w(40), marginVertical: h(10) }]} />
                {node}
              </ScrollView>
            </View>
          </BlurWrap>
        ) : (
          <View style={[styles.bare, top, lifted, { maxHeight }]}>{node}</View>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  panel: { backgroundColor: 'rgba(255,255,255,0.9)', overflow: 'hidden' },
  bare: { overflow: 'hidden' },
  handle: {
    alignSelf: 'center',
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.loadingBox,
  },
});
