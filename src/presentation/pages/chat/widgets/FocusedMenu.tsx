import { BlurView } from 'expo-blur';
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityRole,
} from 'react-native';

import { useBlurBackdrop } from '@/presentation/component/BlurBackdrop';
import { h, r } from '@/presentation/styles/scale';

import { entryHeight, focusedMenuLayout, nextSelection, type MenuKey } from './focusedMenuLayout';

/** One entry of the long-press menu. */
export interface FocusedMenuItem {
  title: ReactNode;
  trailingIcon: ReactNode;
  onPressed: () => void;
  backgroundColor: string;
  testID?: string;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const menuKeys = new Set<string>(['ArrowRight', 'ArrowDown', 'ArrowUp', 'ArrowLeft']);

/** The blurred page with the menu beside the pressed row. */
export function FocusedMenuDetails({
  items,
  row,
  shown = true,
  onClose,
}: {
  items: readonly FocusedMenuItem[];
  row: Rect;
  /** False until the pressed row is measured: the page waits unseen rather than misplaced. */
  shown?: boolean;
  onClose: () => void;
}) {
  const screen = useWindowDimensions();
  const backdrop = useBlurBackdrop();
  const layout = focusedMenuLayout(screen, row, items.length);
  const [fade] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0));
  const selected = useRef(items.length > 0 ? 0 : -1);

  useEffect(() => {
    if (!shown) return;
    Animated.timing(fade, { toValue: 1, duration: 100, useNativeDriver: false }).start();
    Animated.timing(grow, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [fade, grow, shown]);

  const choose = useCallback(
    (item: FocusedMenuItem) => {
      onClose();
      item.onPressed();
    },
    [onClose],
  );

  // The menu has the keyboard while it is open; the selection is not drawn.
  useEffect(() => {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (menuKeys.has(event.key)) {
        event.preventDefault();
        selected.current = nextSelection(event.key as MenuKey, selected.current, items.length);
      } else if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        const item = items[selected.current];
        if (item) choose(item);
      }
    };
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, [items, choose]);

  return (
    <Animated.View
      testID="focusedMenu"
      style={[StyleSheet.absoluteFill, styles.frame, { opacity: fade }]}
    >
      <Pressable
        testID="focusedMenuBackground"
        accessibilityLabel="close menu"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      >
        <BlurView {...backdrop} intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.dim]} />
      </Pressable>
      <Animated.View
        testID="focusedMenuBox"
        style={[
          styles.box,
          {
            left: layout.left,
            top: layout.top,
            width: layout.width,
            height: layout.menuHeight + 6,
            transform: [{ scale: grow }],
          },
        ]}
      >
        {items.map((item, index) => {
          const last = index === items.length - 1;
          // Each entry takes 50 with its gap and divider, so the box of M + 6 clips at most
          // the first entry's space above.
          return (
            <View key={index} style={index === 0 ? { marginTop: h(10) } : null}>
              <Pressable
                testID={item.testID}
                accessibilityRole="menuitem"
                onPress={() => choose(item)}
                style={[
                  styles.entry,
                  {
                    height: last ? entryHeight : entryHeight - h(4) - StyleSheet.hairlineWidth,
                    backgroundColor: item.backgroundColor,
                    borderRadius: r(10),
                  },
                ]}
              >
                <View style={styles.label}>{item.title}</View>
                {item.trailingIcon}
              </Pressable>
              {last ? null : (
                <View style={{ paddingTop: h(4) }}>
                  <View style={styles.divider} />
                </View>
              )}
            </View>
          );
        })}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Wraps a message row: a long press anywhere on it opens the menu beside it. A row that reacts
 * to a tap gives it here rather than to a press of its own inside, which would take the touch.
 */
export function FocusedMenuHolder({
  items,
  children,
  testID,
  onPress,
  accessibilityRole,
}: {
  items: readonly FocusedMenuItem[];
  children: ReactNode;
  testID?: string;
  onPress?: () => void;
  accessibilityRole?: AccessibilityRole;
}) {
  const ref = useRef<View>(null);
  const [open, setOpen] = useState<{ row: Rect; measured: boolean } | null>(null);
  const close = useCallback(() => setOpen(null), []);

  const onLongPress = () => {
    // The page opens at once and shows itself when the row is measured; it is measured at every
    // press, since the row may have moved since the last one.
    setOpen((before) => ({
      row: before?.row ?? { x: 0, y: 0, width: 0, height: 0 },
      measured: false,
    }));
    ref.current?.measureInWindow((x, y, width, height) =>
      setOpen((now) => (now ? { row: { x, y, width, height }, measured: true } : now)),
    );
  };

  return (
    <>
      <Pressable
        ref={ref}
        testID={testID}
        accessibilityRole={accessibilityRole}
        onPress={onPress}
        onLongPress={onLongPress}
        delayLongPress={400}
      >
        {children}
      </Pressable>
      <Modal visible={open !== null} transparent animationType="none" onRequestClose={close}>
        {open ? (
          <FocusedMenuDetails items={items} row={open.row} shown={open.measured} onClose={close} />
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  // Positions are screen pixels, so the frame lays out left to right whatever the page's direction.
  frame: { direction: 'ltr' },
  dim: { backgroundColor: 'rgba(0,0,0,0.7)' },
  box: {
    position: 'absolute',
    backgroundColor: 'transparent',
    borderRadius: 10,
    overflow: 'hidden',
    direction: 'rtl',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  label: { flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#F4F5F8' },
});
