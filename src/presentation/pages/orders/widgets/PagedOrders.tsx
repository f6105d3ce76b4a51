import React, { useRef, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { OrderDetailData } from '@/infrastructure/models';
import { OrdersItem } from '@/presentation/component/order/OrdersItem';
import { refreshColors } from '@/presentation/styles/theme';
import { h, w } from '@/presentation/styles/scale';

import { EmptyOrders } from './EmptyOrders';
import type { ListRefreshController } from './ListRefreshController';

export interface PagedOrdersProps {
  orders: readonly OrderDetailData[];
  controller: ListRefreshController;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  /** The empty state's title; absent gives its default. */
  emptyTitle?: string;
  opensPreview: boolean;
  active: boolean;
  testID: string;
}

/**
 * A list of order rows with pull-to-refresh always on and load-more at the end of the list
 * while it holds orders. Rows are built as they scroll into view.
 */
export function PagedOrders({
  orders,
  controller,
  onRefresh,
  onLoading,
  emptyTitle,
  opensPreview,
  active,
  testID,
}: PagedOrdersProps) {
  const indicators = useSyncExternalStore(controller.subscribe, controller.snapshot);
  // Load-more answers the driver's own scrolling only, never a short first page that happens
  // to end inside the screen.
  const scrolled = useRef(false);

  const refreshControl = (
    <RefreshControl
      refreshing={indicators.refreshing}
      onRefresh={() => controller.runRefresh(onRefresh)}
      colors={[...refreshColors.colors]}
      tintColor={refreshColors.tintColor}
    />
  );

  if (orders.length === 0) {
    return <EmptyOrders title={emptyTitle} refreshControl={refreshControl} />;
  }

  return (
    <FlatList
      testID={testID}
      data={orders}
      keyExtractor={(order, index) => `${order.id ?? 'x'}-${index}`}
      renderItem={({ item }) => (
        <OrdersItem order={item} opensPreview={opensPreview} active={active} />
      )}
      refreshControl={refreshControl}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (event.nativeEvent.contentOffset.y > 0) scrolled.current = true;
      }}
      scrollEventThrottle={100}
      onEndReachedThreshold={0.2}
      onEndReached={() => {
        if (scrolled.current) controller.runLoad(onLoading);
      }}
      contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(24) }}
      initialNumToRender={6}
      windowSize={7}
      ListFooterComponent={
        indicators.loading ? (
          <View testID={`${testID}LoadingMore`} style={{ paddingVertical: h(12) }}>
            <ActivityIndicator color={refreshColors.tintColor} />
          </View>
        ) : null
      }
    />
  );
}
