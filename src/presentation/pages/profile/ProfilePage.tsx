/*
 * Draws the driver's account screen: identity and rating on top, four figures, the rows leading to
 * other screens, then support and the version. The user, the online flag and the support phone are
 * read from storage on each render, while store subscriptions decide when a render happens. Most
 * rows push a route; the zone row also sets a flag that the focus effect takes on return to reload
 * the home map. Merely importing the module registers the sign-in navigation.
 */
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { appProvider } from '@/application/app/appProvider';
import { homeProvider } from '@/application/home/homeProvider';
import { profileEditProvider } from '@/application/profile/profileEditProvider';
import { profileImageProvider } from '@/application/profile/profileImageProvider';
import { profileSettingsProvider } from '@/application/profile/profileSettingsProvider';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { DriverAvatar, ratingText } from '@/presentation/component/DriverAvatar';
import { RoundIconButton } from '@/presentation/component/RoundIconButton';
import { SectionLabel } from '@/presentation/component/SectionLabel';
import { figureText, ratingOf, walletBalanceOf } from '@/presentation/component/unknownFigure';
import { useUiContext } from '@/presentation/component/useUiContext';
import {
  appRouter,
  DeleteAccountRoute,
  DeliveryZoneRoute,
  IncomeRoute,
  ListNotificationRoute,
  OrderHistoryRoute,
  OrdersRoute,
} from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { backArrowOf, useTextDirection } from '@/presentation/styles/direction';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { showEditProfileModal } from './EditProfileModal';
import { showLogoutModal } from './LogoutModal';
import { ltr, profileName } from './profileTexts';
import { registerSignInNavigation } from './registerSignInNavigation';
import { callSupport } from './supportSheet';
import { Pill } from './widgets/Pill';
import { SectionsItem } from './widgets/SectionsItem';
import { Stat } from './widgets/Stat';
import { VersionCaption } from './widgets/VersionCaption';

// The route table loads this page at start-up, so the app-wide notifiers can reach sign-in
// from then on.
registerSignInNavigation();

const navy = '#0E1B33';

/** An order count as a plain integer. */
const count = (n: number) => String(Math.trunc(n));

/** Remembers that the zone editor was opened, so the next return to this page is noticed. */
class ZoneVisit {
  /**
   * Kept as a plain field rather than React state, because setting it must not redraw the page.
   */
  private opened = false;

  /**
   * Opening more than once before a return still counts as a single visit.
   */
  open(): void {
    this.opened = true;
  }

  /** True once per visit of the editor. */
  takeReturn(): boolean {
    // Read and cleared in one call, so one visit causes one reload: after open() the first call
    // gives true and the next gives false.
    const was = this.opened;
    this.opened = false;
    return was;
  }
}
/**
 * Looked up at call time, not when the module loads, so a render after a language change picks up
 * the new texts.
 */
const tr = (key: string) => AppHelpers.getTranslation(key);

/** The driver's account: who they are, their figures, and the way to every account screen. */
export function ProfilePage(): React.JSX.Element {
  // Handed to the edit and logout modals and to the support action, which are opened from press
  // handlers, where hooks cannot be called.
  const ctx = useUiContext();
  // The header adds the top inset to its own padding, so its dark background reaches the screen
  // edge while the buttons stay below the status bar.
  const insets = useSafeAreaInsets();
  const direction = useTextDirection();
  // Null until the statistics have been read; the figures then show a dash, not a zero.
  const statistics = useStore(profileSettingsProvider.read().store, (s) => s.statistics);
  // Watched only so that a newly stored avatar is drawn.
  useStore(profileImageProvider.read().store);
  // The value is not used. The subscription redraws the page when the language changes, so every
  // tr() call below is made again.
  useStore(appProvider.read().store, (s) => s.activeLanguage);
  // A finished save has just stored a new user: draw the new name at once.
  useStore(profileEditProvider.read().store, (s) => s.isLoading);

  // Whichever way the zone editor is left, the home map reloads the saved zone.
  const [zone] = useState(() => new ZoneVisit());
  // The callback has to keep its identity between renders. useFocusEffect runs a changed callback
  // again while the screen is focused, so an unstable one could take the flag after a mere redraw,
  // before the editor had even covered the page.
  useFocusEffect(
    useCallback(() => {
      // The first focus after mounting finds the flag unset, so opening the profile sends no zone
      // request.
      if (zone.takeReturn()) {
        // Started without waiting. The effect must not return the promise, because a returned
        // value is taken as its cleanup function.
        void homeProvider.read().fetchDeliveryZone();
      }
    }, [zone]),
  );

  const openZone = useCallback(() => {
    // Set before the push, so the flag is in place whenever focus comes back. The push keeps this
    // page mounted underneath, and with it the same ZoneVisit object.
    zone.open();
    appRouter.push(DeliveryZoneRoute);
  }, [zone]);

  // Plain reads, not subscriptions: a stored change appears at the next render. That is why the
  // avatar, language and edit stores are watched above even though their values are dropped.
  const user = LocalStorage.getUser();
  const online = LocalStorage.getOnline();
  // Undefined both before the first read and when a response carries no data. figureText tells
  // that apart from 0: a missing count shows a dash, while 0 shows "0".
  const data = statistics?.data;
  // A phone of blanks only trims to an empty string and counts as none, so the support row gets no
  // subtitle. This copy is for display; callSupport receives just the context.
  const phone = AppHelpers.getAppPhone().trim();

  // Each key serves three times: as the React key, as the end of the test id and as the
  // translation key of the title. Renaming one changes all three, so "orders" gives the test id
  // "row-orders" and the title tr('orders'). The list is built during render because some handlers
  // use the context, the inset and openZone from this render.
  const rows = [
    {
      key: 'profile_settings',
      icon: 'user' as const,
      accent: colors.primary,
      // Opens a modal over the page instead of pushing a route, so the page keeps its place on the
      // stack and redraws when the edit store's loading flag changes.
      onPress: () => showEditProfileModal(ctx, insets.top),
    },
    {
      key: 'delivery_zone',
      icon: 'map' as const,
      accent: colors.success,
      onPress: openZone,
    },
    {
      key: 'orders',
      icon: 'package' as const,
      accent: colors.amber,
      onPress: () => appRouter.push(OrdersRoute),
    },
    {
      key: 'order_history',
      icon: 'history' as const,
      accent: colors.purple,
      onPress: () => appRouter.push(OrderHistoryRoute),
    },
    {
      key: 'my.earnings',
      icon: 'trending-up' as const,
      accent: colors.success,
      onPress: () => appRouter.push(IncomeRoute),
    },
    {
      key: 'notifications',
      icon: 'bell' as const,
      accent: colors.primary,
      onPress: () => appRouter.push(ListNotificationRoute),
    },
    {
      key: 'account.delete',
      icon: 'trash' as const,
      accent: colors.danger,
      onPress: () => appRouter.push(DeleteAccountRoute),
    },
  ];

  // Sizes that depend on insets or the screen scale are set inline, the fixed ones in the style
  // sheet. The avatar and the pill both take their rating from ratingOf(user), so they agree. The
  // bottom inset is added to the scroll padding so the version caption can be scrolled clear of
  // the system area.
  return (
    <View testID="profilePage" style={styles.page}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={{ paddingBottom: h(24) + insets.bottom }}>
        <View
          style={[
            styles.header,
            { paddingTop: insets.top + h(10), paddingHorizontal: w(16), paddingBottom: h(22) },
          ]}
        >
          <View style={styles.headerRow}>
            <RoundIconButton
              testID="profileBack"
              accessibilityLabel="back"
              icon={backArrowOf(direction)}
              size={40}
              background="rgba(255,255,255,0.12)"
              iconColor={colors.white}
              onPress={() => {
                // With no screen underneath, the press does nothing. The check also covers a
                // navigator that is not ready: pop() would then be queued and run later, long
                // after the press.
                if (appRouter.canPop()) appRouter.pop();
              }}
            />
            <RoundIconButton
              testID="profileLogout"
              accessibilityLabel={tr('logout')}
              icon="log-out"
              size={40}
              background="rgba(255,255,255,0.12)"
              iconColor={colors.white}
              onPress={() => showLogoutModal(ctx)}
            />
          </View>
          <View style={[styles.identity, { marginTop: h(14) }]}>
            <DriverAvatar
              testID="profileAvatar"
              photoUrl={user?.img}
              rating={ratingOf(user)}
              size={64}
            />
            <View style={[styles.identityTexts, { marginStart: w(12) }]}>
              <Text
                testID="profileName"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={Style.interSemi({ size: 19, color: colors.white })}
              >
                {profileName(user, AppHelpers.getAppName())}
              </Text>
              <Text
                testID="profilePhone"
                style={[
                  Style.interNormal({ size: 13, color: 'rgba(255,255,255,0.7)' }),
                  { marginTop: h(2), writingDirection: direction },
                ]}
              >
                {ltr(user?.phone ?? '')}
              </Text>
              <View style={[styles.pills, { marginTop: h(8) }]}>
                <Pill
                  testID="ratingPill"
                  icon="star"
                  iconColor={colors.amber}
                  text={ratingText(ratingOf(user))}
                />
                <View style={{ width: w(8) }} />
                <Pill
                  testID="onlinePill"
                  icon="power"
                  iconColor={online ? colors.success : colors.textGrey}
                  text={tr(online ? 'online' : 'offline')}
                />
              </View>
            </View>
          </View>
        </View>

        <View style={{ paddingHorizontal: w(16), paddingTop: h(16) }}>
          <View style={styles.statRow}>
            <Stat
              testID="statBalance"
              icon="wallet"
              accent={colors.primary}
              caption={tr('balance')}
              value={figureText(walletBalanceOf(user), AppHelpers.numberFormat)}
            />
            <View style={{ width: w(10) }} />
            <Stat
              testID="statCash"
              icon="cash"
              accent={colors.amber}
              caption={tr('cash.to.settle')}
              value={figureText(data?.restaurantBalanceUnsettled, AppHelpers.numberFormat)}
            />
          </View>
          <View style={[styles.statRow, { marginTop: h(10) }]}>
            <Stat
              testID="statDelivered"
              icon="check-circle"
              accent={colors.success}
              caption={tr('delivered.orders')}
              value={figureText(data?.deliveredOrdersCount, count)}
            />
            <View style={{ width: w(10) }} />
            <Stat
              testID="statCancelled"
              icon="x-circle"
              accent={colors.danger}
              caption={tr('cancelled.orders')}
              value={figureText(data?.cancelOrdersCount, count)}
            />
          </View>

          <View style={{ height: h(20) }} />
          <SectionLabel text={tr('account')} />
          {rows.map((row) => (
            <SectionsItem
              key={row.key}
              testID={`row-${row.key}`}
              icon={row.icon}
              accent={row.accent}
              title={tr(row.key)}
              onPress={row.onPress}
            />
          ))}

          <View style={{ height: h(12) }} />
          <SectionLabel text={tr('support')} />
          <SectionsItem
            testID="row-online_helper"
            icon="headset"
            accent={colors.success}
            title={tr('online_helper')}
            subtitle={phone.length > 0 ? ltr(phone) : null}
            onPress={() => callSupport(ctx)}
          />
          <VersionCaption />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In identityTexts, flex 1 with a minimum width of 0 lets the column shrink beside the avatar, so
 * a long name is cut with an ellipsis instead of pushing the layout wider.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.fieldFill },
  header: { backgroundColor: navy },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  identity: { flexDirection: 'row', alignItems: 'center' },
  identityTexts: { flex: 1, minWidth: 0 },
  pills: { flexDirection: 'row', alignItems: 'center' },
  statRow: { flexDirection: 'row' },
});
