/*
 * Draws the driver's map screen and passes what the driver does on to a HomePageState, which owns
 * tracking, camera moves and the switch to online. Rendering draws on two sources: zustand stores,
 * which cause a render by themselves, and plain values in LocalStorage and the page state, which
 * show up only when something renders again, for instance through rebuild. From the home and
 * preview states, sheetOf picks one sheet, and the homeMap helpers derive markers, lines and
 * padding from the same two states, so map and sheet agree. The page state is started on mount and
 * disposed on unmount.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useReducer, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { OrderDetailData } from '@/infrastructure/models';
import { MapView, type MapViewHandle } from '@/infrastructure/platform/map/MapView';
import { defaultLatLng } from '@/infrastructure/services/latLng';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { ButtonsBouncingEffect } from '@/presentation/component/ButtonsBouncingEffect';
import { CustomToggle } from '@/presentation/component/CustomToggle';
import { DriverAvatar } from '@/presentation/component/DriverAvatar';
import { ratingOf, walletBalanceOf } from '@/presentation/component/unknownFigure';
import { RoundIconButton } from '@/presentation/component/RoundIconButton';
import { useUiContext } from '@/presentation/component/useUiContext';
import { appRouter, OrdersRoute, ProfileRoute } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { DeliverBottomSheetScreen } from '@/presentation/pages/home/sheets/DeliverBottomSheetScreen';
import { OrderPreviewSheet } from '@/presentation/pages/home/sheets/OrderPreviewSheet';

import { homeCollaborators } from './homeCollaborators';
import type { HomeCollaborators } from './homeDeps';
import {
  bottomPaddingOf,
  idlePanelHeight,
  markersOf,
  polygonsOf,
  polylinesOf,
  sheetOf,
} from './homeMap';
import { HomePageState } from './HomePageState';
import { BottomSheetScreen, cashOf } from './widgets/BottomSheetScreen';

/**
 * Used for the opening camera only; later re-centring is done by the page state, with a zoom of
 * its own.
 */
const initialZoom = 17;
const slideMs = 400;

/**
 * The driver's main screen: the map with the driver, the current leg and the delivery zone;
 * the profile, orders and online buttons; and one sheet chosen by the delivery mode.
 */
export function HomePage({ collaborators }: { collaborators?: HomeCollaborators } = {}) {
  // Chosen once, on the first render: a different collaborators prop passed later is ignored, so
  // the stores subscribed to below stay the same for as long as the screen is mounted.
  const [deps] = useState(() => collaborators ?? homeCollaborators());
  const ctx = useUiContext();
  // The counter's value is unused; raising it forces a render. The page state calls this after
  // changing things React does not watch, such as the stored online flag.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() => new HomePageState(deps, { ctx, rebuild }));
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  // The idle panel's height as last laid out, 0 until it first reports. The find-me button takes
  // the larger of this and the nominal share, so the 0 does no harm.
  const [panelHeight, setPanelHeight] = useState(0);

  const home = useStore(deps.home.store);
  const preview = useStore(deps.preview.store);
  // Selecting single fields here and for the statistics keeps other changes in those stores from
  // rendering the map again.
  const activeOrders = useStore(deps.orders.store, (s) => s.totalActiveOrder);
  const statistics = useStore(deps.profile.store, (s) => s.statistics);
  // Read for its changes only: the avatar draws the stored user's photo.
  useStore(deps.profileImage.store);

  // Start and clean-up come as a pair, and the same page object may be started again after a
  // dispose, so both must leave it reusable.
  useEffect(() => {
    page.initState();
    return () => page.dispose();
  }, [page]);

  // Frame a preview once, when its routes have arrived.
  useEffect(
    () =>
      deps.preview.store.subscribe((next, previous) => {
        // Compares two successive states to catch the moment of arrival. A preview set with
        // routesLoading true does nothing; the update that turns it false fits the camera; further
        // updates find the previous state already loaded and are skipped, so the driver can move
        // the map without being pulled back.
        const arrived = next.data && !next.routesLoading;
        const before = !previous.data || previous.routesLoading;
        if (arrived && before) page.fitPreview(next);
      }),
    [deps, page],
  );

  // Kept from the first render, so an address stored later does not alter the prop. With no stored
  // address the map opens at the default point.
  const [initialCamera] = useState(() => ({
    center: LocalStorage.getAddressSelected() ?? defaultLatLng,
    zoom: initialZoom,
  }));

  // Read afresh on each render without a subscription: a change to the flag or the user is drawn
  // at the next render, not at the moment it is stored.
  const online = LocalStorage.getOnline();
  const user = LocalStorage.getUser();
  const sheet = sheetOf(home, preview);
  const scrolling = home.isScrolling;
  // A received position takes precedence; until there is one, the marker stands at the state's
  // current point, so it has a place from the first frame.
  const position = page.lastPosition ?? page.currentLatLng;

  // The map's ref is an inline function, so React may call attachMap with null and then with the
  // handle again after a render; attachMap has to accept that repetition. Overlays come after the
  // map and the sheet, which puts them on top.
  return (
    <View testID="homePage" style={styles.page}>
      <StatusBar style="dark" />
      <MapView
        testID="homeMap"
        ref={(handle: MapViewHandle | null) => page.attachMap(handle)}
        style={StyleSheet.absoluteFill}
        initialCamera={initialCamera}
        markers={markersOf({
          home,
          preview,
          driver: { latitude: position.latitude, longitude: position.longitude },
          driverIcon: page.myLocationIcon?.source,
        })}
        polylines={polylinesOf(home, preview)}
        polygons={polygonsOf(home)}
        padding={{ bottom: bottomPaddingOf(home, preview, screenHeight) }}
        onCameraMoveStarted={(byDriver) => page.onCameraMoveStarted(byDriver)}
        onCameraIdle={() => page.onCameraIdle()}
      />

      {sheet === 'preview' ? (
        <OrderPreviewSheet />
      ) : sheet === 'delivery' ? (
        <DeliverBottomSheetScreen
          order={home.orderDetail ?? new OrderDetailData({})}
          homeContext={ctx}
        />
      ) : (
        <BottomSheetScreen
          isScrolling={scrolling}
          online={online}
          activeOrders={activeOrders}
          balance={walletBalanceOf(user)}
          cash={cashOf(statistics)}
          onOpenOrders={() => appRouter.push(OrdersRoute)}
          onHeight={setPanelHeight}
        />
      )}

      {sheet === 'idle' ? (
        <SlideAway
          hidden={scrolling}
          shift={w(92)}
          style={{
            start: w(12),
            // Above the panel as it is laid out: grown past its share, it would cover the button.
            bottom: Math.max(h(idlePanelHeight) + insets.bottom, panelHeight) + h(12),
          }}
        >
          <RoundIconButton
            testID="findMeButton"
            size={46}
            icon="crosshair"
            background={colors.white}
            onPress={() => void page.getMyLocation()}
          />
        </SlideAway>
      ) : null}

      <SlideAway hidden={scrolling} shift={-w(102)} style={{ top: insets.top + h(8), end: w(12) }}>
        <ButtonsBouncingEffect>
          <Pressable
            testID="homeAvatar"
            accessibilityRole="button"
            onPress={() => appRouter.push(ProfileRoute)}
          >
            <DriverAvatar
              testID="homeDriverAvatar"
              size={52}
              photoUrl={user?.img}
              rating={ratingOf(user)}
            />
          </Pressable>
        </ButtonsBouncingEffect>
      </SlideAway>

      <SlideAway hidden={scrolling} shift={-w(108)} style={{ top: insets.top + h(84), end: w(18) }}>
        <RoundIconButton
          testID="ordersButton"
          size={44}
          icon="package"
          background={colors.white}
          count={activeOrders >= 1 ? Math.trunc(activeOrders) : null}
          onPress={() => appRouter.push(OrdersRoute)}
        />
      </SlideAway>

      <SlideAway
        hidden={scrolling}
        shift={w(172)}
        style={{ top: insets.top + h(10), start: w(12) }}
      >
        <View style={[styles.pill, { padding: r(5) }]}>
          {/* Keyed by the stored flag: a change builds a fresh switch from it. */}
          <CustomToggle
            key={online ? 'online' : 'offline'}
            testID="onlineToggle"
            value={online}
            onChange={(value) => void page.toggleOnline(value)}
          />
        </View>
      </SlideAway>
    </View>
  );
}

/** An overlay that slides sideways off the screen while the map is being moved. */
function SlideAway({
  hidden,
  shift,
  style,
  children,
}: {
  /**
   * Changing this starts the slide; the overlay stays mounted either way and keeps its children's
   * state.
   */
  hidden: boolean;
  /** How far it moves to its hidden place, positive to the right. */
  shift: number;
  /**
   * Position of the overlay at rest. A transform given here would be replaced, because the sliding
   * transform comes later in the style array.
   */
  style: object;
  children: ReactNode;
}) {
  // Runs from 0, in place, to 1, fully away. An overlay mounted while the map is moving begins at
  // 1 and so does not flash on screen first.
  const [progress] = useState(() => new Animated.Value(hidden ? 1 : 0));
  // A reversal in mid-slide continues from the current value, since starting a timing stops the
  // one running on the same value. The native driver can animate transforms but not layout
  // properties, which is why the overlay moves by translateX and not by its start or end.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: hidden ? 1 : 0,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [hidden, progress]);
  // With a shift of w(92), a progress of 0.5 places the overlay w(46) to the right of its resting
  // place.
  return (
    <Animated.View
      style={[
        styles.overlay,
        style,
        {
          transform: [
            { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, shift] }) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The page is laid out right to left, so "start" is the right edge and "end" the left. Hence
 * overlays placed by start take a positive shift and those placed by end a negative one; a wrong
 * sign would drag them across the map.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  overlay: { position: 'absolute' },
  pill: {
    backgroundColor: colors.white,
    borderRadius: 999,
    shadowColor: colors.shadow,
    shadowOpacity: 0.14,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
