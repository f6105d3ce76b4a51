import React, { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLatest } from './useLatest';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

/** The switch's own value, with listeners told of every change, as a switch controller. */
class BoolHolder {
  private listeners = new Set<() => void>();
  constructor(private current: boolean) {}

  get value(): boolean {
    return this.current;
  }

  set(next: boolean): void {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  readonly getSnapshot = (): boolean => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export interface CustomToggleProps {
  value: boolean;
  /** Called with the new value when the user flips the switch, never for a parent's change. */
  onChange: (value: boolean) => void;
  small?: boolean;
  testID?: string;
}

/**
 * The online switch. The parent owns the truth: its value moves the switch without calling
 * back, while a user flip moves the switch and calls back once.
 */
export function CustomToggle(props: CustomToggleProps) {
  const { small = false, testID } = props;
  const [holder] = useState(() => new BoolHolder(props.value));
  const syncing = useRef(false);
  const onChange = useLatest(props.onChange);

  useEffect(() => {
    const off = holder.subscribe(() => {
      if (!syncing.current) onChange.current(holder.value);
    });
    return off;
  }, [holder, onChange]);

  // A new props object means the parent rebuilt the toggle; a re-render caused by the switch
  // itself keeps the old one and must not undo the user's flip.
  const lastProps = useRef(props);
  useLayoutEffect(() => {
    if (lastProps.current === props) return;
    lastProps.current = props;
    if (props.value !== holder.value) {
      syncing.current = true;
      holder.set(props.value);
      syncing.current = false;
    }
  });

  const on = useSyncExternalStore(holder.subscribe, holder.getSnapshot);

  const width = w(small ? 78 : 108);
  const height = h(small ? 30 : 38);
  const margin = 3;
  const thumb = height - margin * 2;
  const travel = width - thumb - margin * 2;
  const [position] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    Animated.timing(position, {
      toValue: on ? 1 : 0,
      duration: 180,
      useNativeDriver: true,
    }).start();
  }, [on, position]);

  const label = AppHelpers.getTranslation(
    on ? (small ? 'active' : 'online') : small ? 'in_active' : 'offline',
  );
  const text = Style.interSemi({
    size: small ? 10.5 : 12,
    color: on ? colors.white : colors.black,
  });

  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      accessibilityLabel={label}
      onPress={() => holder.set(!holder.value)}
      style={[
        styles.track,
        {
          width,
          height,
          backgroundColor: on ? colors.success : colors.toggleOff,
        },
      ]}
    >
      <View
        style={[
          styles.labelBox,
          on
            ? { left: margin * 2, right: thumb + margin * 2 }
            : { left: thumb + margin * 2, right: margin * 2 },
        ]}
      >
        <Text numberOfLines={1} style={text}>
          {label}
        </Text>
      </View>
      <Animated.View
        style={[
          styles.thumb,
          {
            width: thumb,
            height: thumb,
            borderRadius: thumb / 2,
            top: margin,
            left: margin,
            transform: [
              {
                translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, travel] }),
              },
            ],
          },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Left to right even inside the right-to-left screens: "on" is always the right-hand end.
  track: { direction: 'ltr', borderRadius: 99, overflow: 'visible', justifyContent: 'center' },
  labelBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: {
    position: 'absolute',
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
