/*
 * Draws one month as a grid of days on which taps build a date range, and hands each new selection
 * to the parent. The component keeps its own copy of the selection, taken from the value it mounts
 * with; a tap goes through `tapDay`, and the result lands both in that state and in the callback.
 * The range's ends and the arrows' limits are derived on each render from the selection, the shown
 * month and settings fixed at mount. Later changes of the value are not read, so showing another
 * range takes a remount under a new key.
 */
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { isSameDay } from 'date-fns/isSameDay';
import { ar } from 'date-fns/locale/ar';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { Icon } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { useTextDirection } from '@/presentation/styles/direction';
import { h, r } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { tapDay, type DateRange } from './filterRanges';

/** The colour of the picked days and of the band between them. */
const selection = '#469CF0';

interface CalendarSettings {
  firstDate: Date;
  lastDate: Date;
  today: Date;
  /**
   * In date-fns numbering 0 is Sunday and 6 is Saturday.
   */
  weekStartsOn: 0 | 1 | 2 | 3 | 4 | 5 | 6;
}

/**
 * Takes the clock once, so that the limits and the marked day agree. In 2026 the last date is 1
 * January 2076.
 */
function settingsNow(): CalendarSettings {
  const now = new Date();
  return {
    firstDate: new Date(1970, 0, 1),
    lastDate: new Date(now.getFullYear() + 50, 0, 1),
    today: startOfDay(now),
    weekStartsOn: ar.options?.weekStartsOn ?? 6,
  };
}

/**
 * Names a day by its local calendar date; it serves both as React key and in the cells' test IDs.
 */
function dayKey(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/** The six weeks of day cells that show a month, from the locale's first day of the week. */
function monthCells(month: Date, weekStartsOn: CalendarSettings['weekStartsOn']): Date[] {
  // With weeks starting on Saturday, May 2026 (the 1st is a Friday) begins at 25 April and its 42
  // cells end on 5 June.
  const first = startOfWeek(startOfMonth(month), { weekStartsOn });
  // A month needs at most 6 leading days plus 31, so 42 cells hold any month. `addDays` steps by
  // calendar day, which keeps the cells on local midnight when the clocks change.
  return Array.from({ length: 42 }, (_, i) => addDays(first, i));
}

export interface CustomDatePickerProps {
  value: DateRange;
  /** Every change of the selection: the start alone, then start and end in calendar order. */
  onValueChanged: (value: Date[]) => void;
}

/** A month calendar in range mode; it opens on the month of the first date of its value. */
export function CustomDatePicker({ value, onValueChanged }: CustomDatePickerProps) {
  // Passed as a function, so it runs once per mount; the marked day stays the same while the
  // calendar is open.
  const [settings] = useState(settingsNow);
  const direction = useTextDirection();
  const [picked, setPicked] = useState<DateRange>(value);
  // Held as the first of the month, which the comparisons for both arrows rely on. A value without
  // dates opens on the current month.
  const [month, setMonth] = useState(() =>
    startOfMonth(value.find((d): d is Date => d instanceof Date) ?? settings.today),
  );

  // Ranges from the tabs carry a time of day. Cut to midnight, an end of 20 May 15:30 no longer
  // lies after the cell of 20 May, which would otherwise get the band as well.
  const days = picked.filter((d): d is Date => d instanceof Date).map((d) => startOfDay(d));
  const start = days[0];
  // A single date has no end, so no band is drawn until the second tap.
  const end = days.length > 1 ? days[days.length - 1] : undefined;
  // The grid's own first row supplies the headings, so they match the columns whichever day starts
  // the week.
  const weekdays = monthCells(month, settings.weekStartsOn).slice(0, 7);
  // False on January 1970 itself, which disables the back arrow there.
  const canBack = isAfter(month, settings.firstDate);
  // Looks at the month to come: with a last date of 1 January 2076, December 2075 is the last
  // month the arrow reaches.
  const canForward = isBefore(addMonths(month, 1), settings.lastDate);

  const tap = (day: Date) => {
    // With [3 May] picked, a tap on 1 May gives [1 May, 3 May]; with two dates picked, any tap
    // gives that day alone. State and parent receive the same array.
    const next = tapDay(picked, day);
    setPicked(next);
    onValueChanged(next);
  };

  return (
    <View testID="calendar" style={{ paddingVertical: h(8) }}>
      <View style={[styles.row, { marginBottom: h(8) }]}>
        <Pressable
          testID="calendarPrevious"
          accessibilityRole="button"
          accessibilityLabel="previous month"
          disabled={!canBack}
          onPress={() => setMonth((m) => addMonths(m, -1))}
          style={[styles.arrow, { width: r(36), height: r(36) }]}
        >
          <Icon
            name={direction === 'rtl' ? 'chevron-right' : 'chevron-left'}
            size={20}
            color={canBack ? colors.black : colors.textGrey}
          />
        </Pressable>
        <Text
          testID="calendarTitle"
          style={[Style.interSemi({ size: 15 }), styles.grow, styles.center]}
        >
          {AppHelpers.toWesternDigits(format(month, 'LLLL yyyy', { locale: ar }))}
        </Text>
        <Pressable
          testID="calendarNext"
          accessibilityRole="button"
          accessibilityLabel="next month"
          disabled={!canForward}
          onPress={() => setMonth((m) => addMonths(m, 1))}
          style={[styles.arrow, { width: r(36), height: r(36) }]}
        >
          <Icon
            name={direction === 'rtl' ? 'chevron-left' : 'chevron-right'}
            size={20}
            color={canForward ? colors.black : colors.textGrey}
          />
        </Pressable>
      </View>
      <View style={styles.row}>
        {weekdays.map((d) => (
          <Text
            key={dayKey(d)}
            numberOfLines={1}
            style={[
              Style.interRegular({ size: 11, color: colors.textGrey }),
              styles.cell,
              styles.center,
            ]}
          >
            {format(d, 'EEEEEE', { locale: ar })}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {monthCells(month, settings.weekStartsOn).map((day) => {
          // The month number is enough, as 42 days cannot reach the same month of another year.
          // Cells outside the month stay as blank spacers that keep the columns aligned.
          const inMonth = day.getMonth() === month.getMonth();
          // Both limits are themselves selectable.
          const selectable =
            !isBefore(day, settings.firstDate) && !isAfter(day, settings.lastDate) && inMonth;
          // Also what accessibility reports as selected; days inside the band are not. A one-day
          // range matches through both ends.
          const edge =
            (start !== undefined && isSameDay(day, start)) ||
            (end !== undefined && isSameDay(day, end));
          // Strict on both sides, so the ends get no band, and neither does a range that starts
          // and ends on one day.
          const between =
            start !== undefined && end !== undefined && isAfter(day, start) && isBefore(day, end);
          // The outline gives way to the filled circle when today is an end of the range.
          const today = isSameDay(day, settings.today);
          return (
            <View
              key={dayKey(day)}
              style={[styles.cell, { height: r(40) }, between && inMonth ? styles.band : null]}
            >
              {inMonth ? (
                <Pressable
                  testID={`calendarDay-${dayKey(day)}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: edge, disabled: !selectable }}
                  disabled={!selectable}
                  onPress={() => tap(day)}
                  style={[
                    styles.day,
                    { width: r(36), height: r(36), borderRadius: r(18) },
                    edge ? styles.picked : null,
                    today && !edge ? styles.today : null,
                  ]}
                >
                  <Text
                    style={Style.interNormal({
                      size: 13,
                      color: edge ? colors.white : today ? selection : colors.black,
                    })}
                  >
                    {String(day.getDate())}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Cells a seventh of the width wrap into rows of seven. The `33` appended to the colour is its
 * alpha in hex, 51 of 255, or 20%.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  center: { textAlign: 'center' },
  arrow: { alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, alignItems: 'center', justifyContent: 'center' },
  day: { alignItems: 'center', justifyContent: 'center' },
  picked: { backgroundColor: selection },
  band: { backgroundColor: `${selection}33` },
  today: { borderWidth: 1, borderColor: selection },
});
