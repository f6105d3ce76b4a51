/*
 * Draws the earnings page from a shared statistics store and the locally stored user. Mounting
 * asks for today's report and choosing a segment asks for another period; neither keeps the answer
 * in the component. The asked range and the report come back through two store subscriptions, so
 * the header follows the stored range and the tiles follow the stored report. Wallet and rating
 * come from the user instead, and can show while the report is still unknown.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { statisticsProvider } from '@/application/income/statisticsProvider';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { FilterScreen } from '@/presentation/component/filter/FilterScreen';
import { Icon } from '@/presentation/component/Icon';
import { PageHeader } from '@/presentation/component/PageHeader';
import { RoundIconButton } from '@/presentation/component/RoundIconButton';
import { SectionLabel } from '@/presentation/component/SectionLabel';
import { SegmentedControl } from '@/presentation/component/SegmentedControl';
import { SurfaceCard } from '@/presentation/component/SurfaceCard';
import {
  figureText,
  ratingOf,
  unknownFigure,
  walletBalanceOf,
} from '@/presentation/component/unknownFigure';
import { useUiContext } from '@/presentation/component/useUiContext';
import { colors } from '@/presentation/styles/colors';
import { useTextDirection } from '@/presentation/styles/direction';
import { designHeight, h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import {
  incomePeriods,
  pct,
  periodRange,
  rangeDates,
  selectedSegment,
  type IncomePeriod,
} from './IncomePageState';
import { Line } from './widgets/Line';
import { Tile } from './widgets/Tile';

/**
 * The lookup runs at render time, so a text follows the translations present at that render; a
 * module constant would keep whatever was there at import.
 */
const tr = (key: string) => AppHelpers.getTranslation(key);

/** The dark card's own shades; nothing else in the app uses them. */
const earningsCard = { fill: '#0E1B33', caption: '#AEB8CC' } as const;

/** The driver's earnings and order counts for today, the last 7 or 30 days, or a chosen range. */
export function IncomePage(): React.JSX.Element {
  // This only fetches the notifier. Re-rendering comes from the two useStore selectors below, so a
  // state field that neither of them picks does not redraw the page.
  const notifier = statisticsProvider.read();
  const ctx = useUiContext();
  const insets = useSafeAreaInsets();
  const direction = useTextDirection();
  // This is the range last asked for, not a record of the last tap. Null marks segment 0, while
  // "custom" matches no period, so selectedSegment gives -1 and the dates line appears under the
  // control instead.
  const range = useStore(notifier.store, (s) => s.range);
  // A report that could not be read leaves its figures unknown: a zero would be a wrong result.
  const report = useStore(notifier.store, (s) => s.countData?.data ?? null);
  // Two kinds of absence are kept apart: with no report the figure is unknown, but a field left
  // out of a report that did arrive reads "0".
  const count = (value: number | undefined) =>
    report === null ? unknownFigure : String(value ?? 0);
  // Follows the same rule as count, with the app's number format. The null check looks at the
  // report and not at the value, because report?.totalPrice is undefined in both cases.
  const money = (value: number | undefined) =>
    report === null ? unknownFigure : AppHelpers.numberFormat(value ?? 0);
  // Without a report this gives undefined, so the tile gets no suffix beside its unknown figure.
  // With 3 delivered of 8 in total, 37.5 rounds up to 38%. Both shares are taken of totalCount, so
  // delivered and cancelled need not add up to 100%.
  const share = (part: number | undefined) =>
    report === null ? undefined : pct(part, report.totalCount);

  // Inside this component the name hides the global fetch. The index passed in from the segmented
  // control is cast to IncomePeriod, which holds because its labels are mapped from incomePeriods;
  // a new period must be added to both that list and the type.
  const fetch = (chosen: IncomePeriod) => {
    // The range is worked out at the tap, so its end is that moment and not the time the page was
    // opened.
    const { from, to } = periodRange(chosen);
    // The promise is dropped on purpose: the outcome is read from the store, not from a return
    // value.
    void notifier.fetchStatistics(from, to, { period: incomePeriods[chosen].key, ctx });
  };

  // Runs on mount, and again if notifier or ctx changes identity, which would put the page back on
  // today. The request is written out here because the helper above is a new function on each
  // render; as a dependency it would restart this effect every time.
  useEffect(() => {
    const { from, to } = periodRange(0);
    void notifier.fetchStatistics(from, to, { period: incomePeriods[0].key, ctx });
  }, [notifier, ctx]);

  // The sheet is given no callback, so a range chosen there can reach this page only through the
  // store's range and report.
  const openFilter = () => {
    // The sheet's clearance is in design units; the inset is in device units.
    AppHelpers.showCustomModalBottomSheet(
      ctx,
      <FilterScreen isHistory={false} />,
      designHeight(insets.top),
    );
  };

  // Read afresh on each render but not subscribed to: a changed balance or rating appears when
  // something else redraws the page.
  const user = LocalStorage.getUser();
  // The formatter is passed as a bare reference, so numberFormat must not depend on `this`. The
  // text is wrapped as a left-to-right run later, where it is handed to Line, which expects that
  // from its caller.
  const wallet = figureText(walletBalanceOf(user), AppHelpers.numberFormat);
  // One decimal is kept even for whole ratings: 5 reads "5.0" and 4.666 reads "4.7".
  const rating = figureText(ratingOf(user), (n) => n.toFixed(1));
  const align = { writingDirection: direction } as const;

  // The figures are passed with report?. so that the helpers above decide what a missing report
  // looks like. The scroll view's bottom padding adds the inset unscaled, since it is already in
  // device units, to a scaled gap.
  return (
    <View style={styles.page} testID="incomePage">
      <PageHeader
        title={tr('my.earnings')}
        subtitle={tr('earnings.hint')}
        actions={[
          <RoundIconButton
            key="filter"
            testID="incomeFilter"
            accessibilityLabel="filter"
            icon="filter"
            size={40}
            onPress={openFilter}
          />,
        ]}
        bottom={
          <View style={{ paddingHorizontal: w(16), paddingBottom: h(12) }}>
            <SegmentedControl
              testID="incomePeriod"
              labels={incomePeriods.map((p) => tr(p.key))}
              selectedIndex={selectedSegment(range)}
              onChange={(index) => fetch(index as IncomePeriod)}
            />
            {range?.period === 'custom' ? (
              <View
                testID="incomeCustomRange"
                style={[styles.customRange, { marginTop: h(8), borderRadius: r(11) }]}
              >
                <Icon name="calendar" size={16} color={colors.white} />
                <Text
                  numberOfLines={1}
                  style={[
                    Style.interSemi({ size: 13, color: colors.white }),
                    { marginStart: w(8), writingDirection: direction },
                  ]}
                >
                  {`${tr('custom.range')}: `}
                  <Text testID="incomeCustomRangeDates">{rangeDates(range)}</Text>
                </Text>
              </View>
            ) : null}
          </View>
        }
      />
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: w(16),
          paddingTop: h(16),
          paddingBottom: insets.bottom + h(24),
        }}
      >
        <View
          testID="incomeCard"
          style={[
            styles.darkCard,
            { borderRadius: r(20), paddingHorizontal: w(20), paddingVertical: h(20) },
          ]}
        >
          <Text style={[Style.interNormal({ size: 14, color: earningsCard.caption }), align]}>
            {tr('delivery_price')}
          </Text>
          <Text
            testID="incomeTotal"
            style={[Style.interBold({ size: 32 }), styles.white, align, { marginTop: h(6) }]}
          >
            {money(report?.totalPrice)}
          </Text>
          <Text
            testID="incomeLast"
            style={[
              Style.interNormal({ size: 13, color: earningsCard.caption }),
              align,
              { marginTop: h(8) },
            ]}
          >
            {`${tr('last.income')}: ${money(report?.lastOrderIncome)}`}
          </Text>
        </View>

        <View style={{ height: h(22) }} />
        <SectionLabel text={tr('statistics')} />
        <View style={[styles.row, { gap: w(10) }]}>
          <Tile
            testID="tileTotal"
            icon="package"
            accent={colors.primary}
            caption={tr('total_orders')}
            value={count(report?.totalCount)}
          />
          <Tile
            testID="tileToday"
            icon="calendar"
            accent={colors.purple}
            caption={tr('today')}
            value={count(report?.totalTodayCount)}
          />
        </View>
        <View style={[styles.row, { gap: w(10), marginTop: h(10) }]}>
          <Tile
            testID="tileDelivered"
            icon="check-circle"
            accent={colors.success}
            caption={tr('delivered.orders')}
            value={count(report?.totalDeliveredCount)}
            suffix={share(report?.totalDeliveredCount)}
          />
          <Tile
            testID="tileCancelled"
            icon="x-circle"
            accent={colors.danger}
            caption={tr('cancelled.orders')}
            value={count(report?.totalCanceledCount)}
            suffix={share(report?.totalCanceledCount)}
          />
        </View>
        <View style={[styles.row, { gap: w(10), marginTop: h(10) }]}>
          <Tile
            testID="tileOnAWay"
            icon="navigation"
            accent={colors.purple}
            caption={tr('on_a_way')}
            value={count(report?.totalOnAWayCount)}
          />
          <Tile
            testID="tileReady"
            icon="clock"
            accent={colors.amber}
            caption={tr('ready')}
            value={count(report?.totalReadyCount)}
          />
        </View>

        <View style={{ height: h(22) }} />
        <SectionLabel text={tr('deliveryman_transactions')} />
        <SurfaceCard padding={{ paddingHorizontal: w(16), paddingVertical: h(4) }}>
          <Line
            testID="incomeWallet"
            icon="wallet"
            accent={colors.primary}
            label={tr('wallet')}
            value={AppHelpers.ltrIsolate(wallet)}
          />
          <View style={styles.divider} />
          <Line
            testID="incomeRating"
            icon="star"
            accent={colors.amber}
            label={tr('rating')}
            value={AppHelpers.ltrIsolate(rating)}
          />
        </SurfaceCard>
      </ScrollView>
    </View>
  );
}

/**
 * Evaluated once at import, so the sizes that go through w, h and r are set inline during render
 * instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.fieldFill },
  darkCard: { backgroundColor: earningsCard.fill },
  white: { color: colors.white },
  row: { flexDirection: 'row' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.underline },
  customRange: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: colors.black,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
});
