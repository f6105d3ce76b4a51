/*
 * Shows the notifications held by a state object that belongs to one mounted page. Mounting
 * triggers the first load, and both the header button and pulling the list down call the same load
 * again. The body follows from the stored items: null means no answer has arrived yet, an empty
 * array gives a centred message, and anything else gives the list.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ListNotificationPageState } from '@/application/notification/ListNotificationPageState';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { Icon } from '@/presentation/component/Icon';
import { Loading } from '@/presentation/component/Loading';
import { PageHeader } from '@/presentation/component/PageHeader';
import { RoundIconButton } from '@/presentation/component/RoundIconButton';
import { useUiContext } from '@/presentation/component/useUiContext';
import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { NotificationCard } from './notifications/NotificationCard';

/** The driver's notification inbox, read-only, loaded afresh at each opening. */
export function ListNotificationPage(): React.JSX.Element {
  // The initializer function creates the state object once per mount. Constructing it directly in
  // the render would discard the loaded items each time.
  const [list] = useState(() => new ListNotificationPageState());
  const ctx = useUiContext();
  const insets = useSafeAreaInsets();
  const items = useStore(list.store, (s) => s.items);
  const error = useStore(list.store, (s) => s.error);
  // Shared by the two refresh controls. It is a new function on every render, which is why the
  // effect below calls list.load itself and does not depend on this one.
  const load = () => void list.load(ctx);

  useEffect(() => {
    void list.load(ctx);
  }, [list, ctx]);

  let body: React.ReactNode;
  if (items === null) {
    body = <Loading testID="notificationsLoading" />;
  } else if (items.length === 0) {
    // A failed load with nothing to show also ends up here, and its error text then takes the
    // place of the empty message. With items present the error is not displayed.
    body = (
      <View style={styles.empty} testID="notificationsEmpty">
        <Icon name="bell" size={56} color={colors.textGrey} />
        <Text
          style={[
            Style.interNormal({ size: 15, color: colors.textGrey }),
            styles.emptyText,
            { marginTop: h(14), paddingHorizontal: w(24) },
          ]}
        >
          {error ?? AppHelpers.getTranslation('no.notifications.yet')}
        </Text>
      </View>
    );
  } else {
    // Keys join id and position, so two entries with id 7 still differ, as 7-0 and 7-1. The pull
    // indicator is not tied to the load, because refreshing stays false. The bottom inset is added
    // to the padding so the last card can scroll clear of the system bar.
    body = (
      <FlatList
        testID="notificationsList"
        data={items}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item, index }) => <NotificationCard item={item} index={index} />}
        ItemSeparatorComponent={() => <View style={{ height: h(10) }} />}
        contentContainerStyle={{
          paddingHorizontal: w(16),
          paddingTop: h(12),
          paddingBottom: insets.bottom + h(16),
        }}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={load} colors={[colors.secondary]} />
        }
      />
    );
  }

  // The header stays outside the body choice, so the refresh button can also retry from the empty
  // or failed state, where there is no list to pull.
  return (
    <View style={styles.page} testID="listNotificationPage">
      <PageHeader
        title={AppHelpers.getTranslation('notifications')}
        actions={[
          <RoundIconButton
            key="refresh"
            testID="notificationsRefresh"
            accessibilityLabel="refresh"
            icon="refresh"
            size={40}
            onPress={load}
          />,
        ]}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.fieldFill },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
});
