import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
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
  // The end of a list that overflows is reached by the driver's own scrolling only: the list's
  // first layout can report its end before anything has been scrolled.
  const scrolled = useRef(false);
  // The content's height is kept with the number of rows it was measured for: right after a
  // page arrives the old height would still say the screen is not full.
  const [heights, setHeights] = useState({ viewport: 0, content: 0, rows: -1 });
  const filledFrom = useRef<string | null>(null);

  // A page that ends inside the screen leaves nothing to scroll, so the next page would never
  // be asked for: load on until the rows fill the screen, the server has no more, or a load
  // fails (then a pull or a scroll tries again). Each measured height asks once.
  const short =
    orders.length > 0 &&
    heights.rows === orders.length &&
    heights.viewport > 0 &&
    heights.content > 0 &&
    heights.content <= heights.viewport;
  const measured = `${heights.rows}:${heights.content}`;
  const { loading, refreshing, noMore, loadFailed } = indicators;
  useEffect(() => {
    if (refreshing) filledFrom.current = null;
    if (!short || loading || refreshing || noMore || loadFailed) return;
    if (filledFrom.current === measured) return;
    filledFrom.current = measured;
    controller.runLoad(onLoading);
  }, [short, measured, loading, refreshing, noMore, loadFailed, controller, onLoading]);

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
      onLayout={(event) => {
        const viewport = event.nativeEvent.layout.height;
        setHeights((was) => (was.viewport === viewport ? was : { ...was, viewport }));
      }}
      onContentSizeChange={(_width, content) => {
        setHeights((was) => ({ ...was, content, rows: orders.length }));
      }}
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
