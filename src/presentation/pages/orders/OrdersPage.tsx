/*
 * Shows two order lists behind one tab index and keeps them in step with the order notifier's
 * store. Mounting asks the notifier for the first page of both lists, and the store's loading
 * flags and order arrays then flow down into the lists. Later pages and pulls go the other way: a
 * list calls its callback through its own refresh controller, and the callback hands that same
 * controller to the notifier so the outcome lands on the right list.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { orderProvider } from '@/application/order/orderProvider';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { PageHeader } from '@/presentation/component/PageHeader';
import { SegmentedControl } from '@/presentation/component/SegmentedControl';
import { useUiContext } from '@/presentation/component/useUiContext';
import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';

import { ListRefreshController } from './widgets/ListRefreshController';
import { OrderList } from './widgets/OrderList';
import { TabPager } from './widgets/TabPager';

/** The driver's active orders and the available orders, in two tabs. */
export function OrdersPage() {
  const context = useUiContext();
  const notifier = orderProvider.read();
  const state = useStore(notifier.store);
  const [tab, setTab] = useState(0);
  // The initialiser function makes one controller per mounted page. Its identity has to stay
  // stable, because the lists subscribe to it and the effects below name it as a dependency.
  const [activeController] = useState(() => new ListRefreshController());
  const [availableController] = useState(() => new ListRefreshController());

  useEffect(() => {
    // The fetches wait for the next animation frame. Leaving before that frame cancels it in the
    // cleanup, so neither request is sent.
    const frame = requestAnimationFrame(() => {
      void notifier.fetchActiveOrders(context);
      void notifier.fetchAvailableOrders(context);
    });
    return () => {
      cancelAnimationFrame(frame);
      // A disposed controller drops its listeners and ignores further changes, so a page request
      // that settles after unmount has no effect on its indicators.
      activeController.dispose();
      availableController.dispose();
    };
  }, [notifier, context, activeController, availableController]);

  // Every first page (this page's, the home screen's) starts its list over: load-more is
  // possible again.
  useEffect(() => {
    // Acts when the flag turns true; the run for false does nothing. For example, a list at its
    // end has noMore true, and a new first page sets it back to false.
    if (state.isActiveLoading) activeController.reset();
  }, [state.isActiveLoading, activeController]);
  useEffect(() => {
    if (state.isAvailableLoading) availableController.reset();
  }, [state.isAvailableLoading, availableController]);

  // The order of labels and pager children must match: index 0 is active, 1 is available. Taps and
  // swipes both go through setTab.
  return (
    <View testID="ordersPage" style={styles.page}>
      <PageHeader
        title={AppHelpers.getTranslation('orders')}
        subtitle={`${AppHelpers.getTranslation('active_orders')}: \u2066${state.totalActiveOrder}\u2069`}
        bottom={
          <View style={{ paddingHorizontal: w(16), paddingBottom: h(12) }}>
            <SegmentedControl
              testID="ordersTabs"
              labels={[
                AppHelpers.getTranslation('active_orders'),
                AppHelpers.getTranslation('available_orders'),
              ]}
              selectedIndex={tab}
              onChange={setTab}
            />
          </View>
        }
      />
      <TabPager index={tab} onIndexChange={setTab}>
        {[
          <OrderList
            key="active"
            testID="activeOrdersList"
            isLoading={state.isActiveLoading}
            orders={state.activeOrders}
            controller={activeController}
            onRefresh={() =>
              notifier.fetchActiveOrdersPage(context, activeController, { isRefresh: true })
            }
            onLoading={() => notifier.fetchActiveOrdersPage(context, activeController)}
            active
          />,
          <OrderList
            key="available"
            testID="availableOrdersList"
            isLoading={state.isAvailableLoading}
            orders={state.availableOrders}
            controller={availableController}
            onRefresh={() =>
              notifier.fetchAvailableOrdersPage(context, availableController, { isRefresh: true })
            }
            onLoading={() => notifier.fetchAvailableOrdersPage(context, availableController)}
            active={false}
          />,
        ]}
      </TabPager>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.fieldFill },
});
