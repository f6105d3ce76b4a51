/*
 * Draws a row of equally wide tabs and reports a press on one that is not selected. It holds no
 * selection itself: the parent passes the index and has to pass the new one after `onChange` for
 * the highlight to move.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

export interface CustomTabBarProps {
  /**
   * Zero-based; an index outside the tabs highlights none.
   */
  index: number;
  tabs: readonly string[];
  /** Called only for a tab other than the selected one. */
  onChange: (index: number) => void;
  /**
   * Also the prefix of the tabs' own IDs: by default the third tab is `filterTabs-2`.
   */
  testID?: string;
}

/** Pill tabs on a pale track; the selected tab is a black pill with white text. */
export function CustomTabBar({ index, tabs, onChange, testID = 'filterTabs' }: CustomTabBarProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={[styles.track, { height: h(46), borderRadius: r(23), padding: 4 }]}
    >
      {tabs.map((label, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={i}
            testID={`${testID}-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => {
              // Without this check, pressing the selected tab would make the filter sheet reset
              // its range and lose the dates picked in the calendar.
              if (i !== index) onChange(i);
            }}
            style={[
              styles.tab,
              { borderRadius: r(20), paddingHorizontal: w(4) },
              selected ? styles.selected : null,
            ]}
          >
            <Text
              numberOfLines={1}
              ellipsizeMode="clip"
              style={Style.interSemi({
                size: 13,
                color: selected ? colors.white : colors.textGrey,
              })}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', backgroundColor: colors.fieldFill },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.black },
});
