/*
 * Loads the delivered orders after the first frame and shows a spinner or the paged list,
 * depending on the loading flag in the order store. Data flows one way: the page calls the
 * notifier, which changes the store, and useStore redraws the page. One ListRefreshController is
 * shared by the list and the page fetches, reset when a first page starts loading and disposed
 * with the page. The header's filter button opens a sheet for choosing the dates.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { orderProvider } from '@/application/order/orderProvider';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { FilterScreen } from '@/presentation/component/filter/FilterScreen';
import { Loading } from '@/presentation/component/Loading';
import { PageHeader } from '@/presentation/component/PageHeader';
import { RoundIconButton } from '@/presentation/component/RoundIconButton';
import { useUiContext } from '@/presentation/component/useUiContext';
import { ListRefreshController } from '@/presentation/pages/orders/widgets/ListRefreshController';
import { PagedOrders } from '@/presentation/pages/orders/widgets/PagedOrders';
import { colors } from '@/presentation/styles/colors';
import { designHeight } from '@/presentation/styles/scale';

/** The driver's delivered orders, with a filter by delivery dates. */
export function OrderHistoryPage() {
  const context = useUiContext();
  const insets = useSafeAreaInsets();
  const notifier = orderProvider.read();
  const state = useStore(notifier.store);
  // The initializer function runs on the first render alone, so the same controller lasts through
  // redraws; creating it in the body would lose its paging state each time.
  const [controller] = useState(() => new ListRefreshController());

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void notifier.fetchHistoryOrders(context);
    });
    // Cancelling the frame keeps a page closed before its first frame from starting a fetch.
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [notifier, context, controller]);

  // Every first page (filtered or not) starts the list over: load-more is possible again.
  useEffect(() => {
    // The effect also runs when loading ends, but the condition leaves the controller alone then.
    if (state.isHistoryLoading) controller.reset();
  }, [state.isHistoryLoading, controller]);

  const filter = () => {
    // The sheet's clearance is in design units; the inset is in device units.
    AppHelpers.showCustomModalBottomSheet(
      context,
      <FilterScreen isHistory />,
      designHeight(insets.top),
    );
  };

  // The spinner takes the list's place, so the list is unmounted while a first page loads and
  // mounted anew with the result. Refreshing and loading more go through the same fetch method;
  // isRefresh tells them apart.
  return (
    <View testID="orderHistoryPage" style={styles.page}>
      <PageHeader
        title={AppHelpers.getTranslation('order_history')}
        subtitle={AppHelpers.getTranslation('delivered.orders')}
        actions={[
          <RoundIconButton
            key="filter"
            testID="historyFilter"
            accessibilityLabel="filter"
            icon="filter"
            size={40}
            onPress={filter}
          />,
        ]}
      />
      {state.isHistoryLoading ? (
        <Loading testID="historyLoading" />
      ) : (
        <PagedOrders
          testID="historyList"
          orders={state.historyOrders}
          controller={controller}
          onRefresh={() =>
            notifier.fetchHistoryOrdersPage(context, controller, { isRefresh: true })
          }
          onLoading={() => notifier.fetchHistoryOrdersPage(context, controller)}
          emptyTitle={AppHelpers.getTranslation('nothing_found')}
          opensPreview={false}
          active={false}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.fieldFill },
});
