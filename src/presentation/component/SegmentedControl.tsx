/*
 * Draws a row of tabs whose selection lives in the parent. A tap only passes the segment's index
 * to onChange; the fill moves once the parent renders again with a new selectedIndex. Each segment
 * is then told whether its index matches, switches its text colour at once and gives its fill a
 * new target.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useGlide } from '@/presentation/component/useGlide';
import { colors } from '@/presentation/styles/colors';
import { h, r } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

export interface SegmentedControlProps {
  labels: string[];
  /**
   * Zero-based; an index that matches no label, such as -1, leaves every segment unselected.
   */
  selectedIndex: number;
  /** Called for every tap, the selected segment included; the parent owns the selection. */
  onChange: (index: number) => void;
  testID?: string;
}

function Segment({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // This value drives a background colour, which React Native's native driver cannot animate, so
  // useNativeDriver has to stay false. At 0.5 the fill is black at half opacity.
  const fill = useGlide(selected ? 1 : 0, { duration: 160, useNativeDriver: false });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.segment}
    >
      <Animated.View
        style={[
          styles.fill,
          {
            height: h(38),
            borderRadius: r(11),
            backgroundColor: fill.interpolate({
              inputRange: [0, 1],
              outputRange: ['rgba(0,0,0,0)', 'rgba(0,0,0,1)'],
            }),
          },
        ]}
      >
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
          style={Style.interSemi({ size: 13, color: selected ? colors.white : colors.textGrey })}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/** Equal tabs on a pale track; the selected one is filled black. */
export function SegmentedControl({
  labels,
  selectedIndex,
  onChange,
  testID = 'segmented',
}: SegmentedControlProps) {
  // Keys are positions, so a segment whose label changes keeps its fill state instead of being
  // mounted again.
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={[styles.track, { borderRadius: r(14) }]}
    >
      {labels.map((label, i) => (
        <Segment
          key={i}
          testID={`${testID}-${i}`}
          label={label}
          selected={i === selectedIndex}
          onPress={() => onChange(i)}
        />
      ))}
    </View>
  );
}

/**
 * The segments' flex of 1 gives them equal widths whatever their labels.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', backgroundColor: colors.fieldFill, padding: 4 },
  segment: { flex: 1 },
  fill: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
});
