// Under jest: the map's overlays as plain views with testIDs, a press entry for map taps, and
// the ref methods as jest functions that tests inspect through fakeMap.
import { forwardRef, useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';

import type { Camera, LatLng, MapViewHandle, MapViewProps } from '../map/types';

export type * from '../map/types';

interface Mounted {
  props: MapViewProps;
}

const state = { current: null as Mounted | null };

const handle: MapViewHandle = {
  animateTo: jest.fn<void, [LatLng, number?]>(),
  fitBounds: jest.fn<void, [LatLng[], number]>(),
};

export const fakeMap = {
  /** The ref methods; every mounted map shares them. */
  handle: handle as { animateTo: jest.Mock; fitBounds: jest.Mock },
  /** The props of the map mounted last, null when none is mounted. */
  get props(): MapViewProps | null {
    return state.current?.props ?? null;
  },
  press(position: LatLng) {
    state.current?.props.onPress?.(position);
  },
  /** A camera move begins: by the driver's gesture, or asked by the app. */
  moveStarted(byDriver: boolean) {
    state.current?.props.onCameraMoveStarted?.(byDriver);
  },
  idle(camera: Camera) {
    state.current?.props.onCameraIdle?.(camera);
  },
  reset() {
    state.current = null;
    (handle.animateTo as jest.Mock).mockReset();
    (handle.fitBounds as jest.Mock).mockReset();
  },
};

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  state.current = { props };
  useImperativeHandle(ref, () => handle);
  return (
    <View testID={props.testID ?? 'map'} style={props.style}>
      {(props.polygons ?? []).map((p) => (
        <View key={p.id} testID={`map-polygon-${p.id}`} />
      ))}
      {(props.polylines ?? []).map((p) => (
        <View key={p.id} testID={`map-polyline-${p.id}`} />
      ))}
      {(props.markers ?? []).map((m) => (
        <Pressable key={m.id} testID={`map-marker-${m.id}`} onPress={m.onPress} />
      ))}
    </View>
  );
});
