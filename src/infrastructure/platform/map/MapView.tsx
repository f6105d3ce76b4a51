// Android: Google Maps through react-native-maps; it crashes the web bundle at import, so the
// web build draws its own map with the same props (MapView.web.tsx).
import { forwardRef, useImperativeHandle, useRef } from 'react';
import GoogleMapView, { Marker, Polygon, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewHandle, MapViewProps } from './types';

export type * from './types';

const defaultAnchor = { x: 0.5, y: 1 };

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const map = useRef<GoogleMapView>(null);
  const { padding } = props;

  useImperativeHandle(ref, () => ({
    animateTo(center, zoom) {
      map.current?.animateCamera(zoom === undefined ? { center } : { center, zoom });
    },
    fitBounds(points, edge) {
      if (points.length === 0) return;
      map.current?.fitToCoordinates(points, {
        edgePadding: { top: edge, right: edge, bottom: edge, left: edge },
        animated: true,
      });
    },
  }));

  return (
    <GoogleMapView
      ref={map}
      testID={props.testID}
      provider={PROVIDER_GOOGLE}
      style={props.style ?? { flex: 1 }}
      initialCamera={{ ...props.initialCamera, heading: 0, pitch: 0 }}
      mapType="standard"
      showsCompass
      toolbarEnabled
      zoomControlEnabled={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled={props.tiltEnabled ?? true}
      mapPadding={{
        top: padding?.top ?? 0,
        right: padding?.right ?? 0,
        bottom: padding?.bottom ?? 0,
        left: padding?.left ?? 0,
      }}
      onPress={(e) => props.onPress?.(e.nativeEvent.coordinate)}
      // Google tells a gesture apart from an animation the app asked for (and from its own
      // buttons, such as the compass).
      onRegionChangeStart={(_region, details) =>
        props.onCameraMoveStarted?.(details?.isGesture === true)
      }
      onRegionChangeComplete={() => {
        const onIdle = props.onCameraIdle;
        if (!onIdle) return;
        void map.current
          ?.getCamera()
          .then((camera) => onIdle({ center: camera.center, zoom: camera.zoom ?? 0 }))
          .catch(() => {});
      }}
    >
      {(props.polygons ?? []).map((p) => (
        <Polygon
          key={p.id}
          coordinates={p.points}
          fillColor={p.fillColor}
          strokeColor={p.strokeColor}
          strokeWidth={p.strokeWidth}
        />
      ))}
      {(props.polylines ?? []).map((p) => (
        <Polyline key={p.id} coordinates={p.points} strokeColor={p.color} strokeWidth={p.width} />
      ))}
      {(props.markers ?? []).map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={m.position}
          anchor={m.anchor ?? defaultAnchor}
          onPress={m.onPress}
          {...(m.image ? { image: m.image } : {})}
          {...(!m.image && m.hue !== undefined ? { pinColor: `hsl(${m.hue}, 100%, 50%)` } : {})}
        />
      ))}
    </GoogleMapView>
  );
});
