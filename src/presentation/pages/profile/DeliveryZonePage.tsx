/*
 * Draws a delivery zone on a map, takes new corners from taps and sends them off as the new zone.
 * What has to outlast a render lives in the notifier's store: mounting starts a fetch, map presses
 * add points, and the page redraws from the loading, saving, count and polygon values it selects.
 * Saving goes through the notifier as well, which calls back into the page to close it.
 */
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { deliveryZoneProvider } from '@/application/delivery_zone/deliveryZoneProvider';
import type { DeliveryZoneState } from '@/application/delivery_zone/DeliveryZoneState';
import { MapView, type MapPolygon } from '@/infrastructure/platform/map/MapView';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { defaultLatLng, type LatLng } from '@/infrastructure/services/latLng';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon } from '@/presentation/component/Icon';
import { useUiContext } from '@/presentation/component/useUiContext';
import { appRouter } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';

import { ZoneOverlay } from './zone/ZoneOverlay';

/** A save is offered from the fourth corner on; three make a triangle but no zone to save. */
export const minZoneCorners = 4;

/** The camera starts on the drawn or saved zone, else the driver's last position. */
export function zoneCameraTarget(state: DeliveryZoneState): LatLng {
  // An empty polygon list and a polygon without points both give undefined here, and then the
  // stored position is tried.
  const first = state.polygon[0]?.points[0];
  if (first) return first;
  return LocalStorage.getAddressSelected() ?? defaultLatLng;
}

/**
 * Polygons marked as not visible are left out. The points are spread into a new array, so the map
 * does not get the store's own list.
 */
function mapPolygons(polygon: DeliveryZoneState['polygon']): MapPolygon[] {
  return polygon
    .filter((p) => p.visible)
    .map((p) => ({
      id: p.polygonId,
      points: [...p.points],
      fillColor: p.fillColor,
      strokeColor: p.strokeColor,
      strokeWidth: p.strokeWidth,
    }));
}

/** The driver's delivery zone: the saved polygon, and a new one drawn by tapping its corners. */
export function DeliveryZonePage(): React.JSX.Element {
  const notifier = deliveryZoneProvider.read();
  const ctx = useUiContext();
  const insets = useSafeAreaInsets();
  // Each selector picks one value, so a store change that leaves all four alone does not render
  // the page again. The tapped points are reduced to their number, which is all the page needs.
  const isLoading = useStore(notifier.store, (s) => s.isLoading);
  const isSaving = useStore(notifier.store, (s) => s.isSaving);
  const tappedCount = useStore(notifier.store, (s) => s.tappedPoints.length);
  const polygonSet = useStore(notifier.store, (s) => s.polygon);

  useEffect(() => {
    // Runs at mount and again whenever notifier or ctx is a different object, so both have to keep
    // their identity between renders or the zone would be fetched over and over.
    void notifier.fetchDeliveryZone(ctx);
  }, [notifier, ctx]);

  // Keyed on the store's polygon, so a render for another reason, such as isSaving, hands the map
  // the same array as before.
  const polygons = useMemo(() => mapPolygons(polygonSet), [polygonSet]);

  const save = () => {
    void notifier.updateDeliveryZone(ctx, () => {
      // The state outlives the page: a save that lands after the driver left must not pop
      // whatever screen is on top by then.
      if (ctx.mounted && appRouter.canPop()) appRouter.pop();
    });
  };

  // While loading, a blank view takes the map's place. The map therefore mounts afterwards, and
  // its initial camera can be worked out from the zone just fetched. With three tapped corners
  // there is no save bar; the fourth brings it in.
  return (
    <View style={styles.page} testID="deliveryZonePage">
      {isLoading ? (
        <View style={styles.blank} testID="zoneLoading" />
      ) : (
        <MapView
          testID="zoneMap"
          style={styles.map}
          initialCamera={{ center: zoneCameraTarget(notifier.state), zoom: 11 }}
          tiltEnabled={false}
          polygons={polygons}
          onPress={(position) => notifier.addTappedPoint(position)}
        />
      )}
      <ZoneOverlay tappedCount={tappedCount} />
      {tappedCount >= minZoneCorners ? (
        <View style={[styles.saveBar, { bottom: insets.bottom + h(24), paddingHorizontal: w(16) }]}>
          <CustomButton
            testID="zoneSave"
            title={AppHelpers.getTranslation('save')}
            icon={<Icon name="check" size={20} color={colors.white} />}
            loading={isSaving}
            onPress={save}
            background={colors.primary}
            borderColor={colors.primary}
            textColor={colors.white}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The save bar is positioned absolutely, so it lies over the map instead of shrinking it. Its
 * bottom offset is added inline because it depends on the device's insets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  blank: { flex: 1, backgroundColor: colors.white },
  map: { flex: 1 },
  saveBar: { position: 'absolute', left: 0, right: 0 },
});
