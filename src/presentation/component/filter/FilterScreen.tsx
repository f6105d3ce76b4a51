/*
 * Lets the user choose a date range and, on Save, starts the matching fetch and closes the sheet.
 * The range is held twice: the state is what the calendar mounts with, the ref is what Save reads.
 * A tab change replaces both and remounts the calendar, while a tap on a day writes the ref alone,
 * since the calendar already shows its own selection.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { statisticsProvider } from '@/application/income/statisticsProvider';
import { orderProvider } from '@/application/order/orderProvider';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { CustomButton } from '@/presentation/component/CustomButton';
import { useUiContext } from '@/presentation/component/useUiContext';
import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { CustomDatePicker } from './CustomDatePicker';
import { CustomTabBar } from './CustomTabBar';
import { appliedRange, rangeOfTab, tabLabelKeys, type DateRange } from './filterRanges';
import { TitleAndIcon } from './TitleAndIcon';

/**
 * The date-range sheet of the order history (ready-made ranges as tabs beside the calendar)
 * and of the earnings page (the calendar alone). Every opening starts at today.
 */
export function FilterScreen({ isHistory }: { isHistory: boolean }) {
  const context = useUiContext();
  // A pick in the calendar leaves this as it is, so the tab stays highlighted beside a hand-picked
  // range.
  const [tab, setTab] = useState(0);
  const [shownRange, setShownRange] = useState<DateRange>(() => rangeOfTab(0));
  // Picks in the calendar land here without a rebuild; a tab change replaces them.
  const chosen = useRef<DateRange>(shownRange);
  // A new identity per tab change, so the calendar shows that tab's range from scratch.
  const [calendarKey, setCalendarKey] = useState(0);

  const changeTab = (index: number) => {
    // Computed once, so that the calendar and Save hold the same dates.
    const range = rangeOfTab(index);
    chosen.current = range;
    setTab(index);
    setShownRange(range);
    setCalendarKey((k) => k + 1);
  };

  const save = () => {
    // Reads the ref at the moment of the press; a single pick such as [3 May] becomes 3 May to 3
    // May.
    const { start, end } = appliedRange(chosen.current);
    if (isHistory) {
      // Not awaited: the sheet closes while the orders are still being fetched. An absent end is
      // passed on as null.
      void orderProvider.read().fetchHistoryOrders(context, { start, end });
    } else {
      // Stands in for an absent start or end, so the statistics are asked for with two real dates.
      const now = new Date();
      void statisticsProvider.read().fetchStatistics(start ?? now, end ?? now);
    }
    AppHelpers.close(0);
  };

  return (
    <View testID="filterScreen" style={{ paddingHorizontal: w(16), paddingBottom: h(16) }}>
      <TitleAndIcon title={AppHelpers.getTranslation('filter')} />
      <Text
        style={[Style.interRegular({ size: 14, letterSpacing: -0.3 }), { marginBottom: h(12) }]}
      >
        {AppHelpers.getTranslation('select_the_desired_order_history_range')}
      </Text>
      {isHistory ? (
        <CustomTabBar
          index={tab}
          tabs={tabLabelKeys.map((key) => AppHelpers.getTranslation(key))}
          onChange={changeTab}
        />
      ) : null}
      <CustomDatePicker
        key={calendarKey}
        value={shownRange}
        onValueChanged={(range) => {
          // Writing the ref causes no render, so the calendar keeps its month and its
          // half-finished range.
          chosen.current = range;
        }}
      />
      <View style={styles.button}>
        <CustomButton
          testID="filterSave"
          title={AppHelpers.getTranslation('save')}
          background={colors.primary}
          borderColor={colors.primary}
          textColor={colors.white}
          onPress={save}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12 },
});
