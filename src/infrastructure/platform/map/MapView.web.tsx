// Web: react-native-maps crashes a web bundle and the demo has no network for map tiles, so the
// browser gets a drawn web-mercator map with the same props; Android shows Google Maps.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Line, Polygon, Polyline } from 'react-native-svg';

import {
  clampZoom,
  fitCamera,
  fromScreen,
  panned,
  tileSize,
  toScreen,
  type Size,
} from './projection';
import type { Camera, EdgeInsets, LatLng, MapViewHandle, MapViewProps } from './types';

export type * from './types';

const markerSize = 40;
const idleDelayMs = 250;
/** Movement below this many points between press and release is a tap, not a drag. */
const tapSlop = 6;

function insetsOf(padding: MapViewProps['padding']): EdgeInsets {
  return {
    top: padding?.top ?? 0,
    right: padding?.right ?? 0,
    bottom: padding?.bottom ?? 0,
    left: padding?.left ?? 0,
  };
}

function gridLines(camera: Camera, size: Size): { x: number[]; y: number[] } {
  // One line per tile of the nearest lower zoom, so the grid scales while zooming.
  const step = tileSize * 2 ** (camera.zoom - Math.floor(camera.zoom));
  const origin = toScreen({ latitude: 0, longitude: 0 }, camera, size);
  const first = (o: number) => ((o % step) + step) % step;
  const x: number[] = [];
  const y: number[] = [];
  for (let v = first(origin.x); v < size.width; v += step) x.push(v);
  for (let v = first(origin.y); v < size.height; v += step) y.push(v);
  return { x, y };
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const [camera, setCamera] = useState<Camera>(() => ({
    center: props.initialCamera.center,
    zoom: clampZoom(props.initialCamera.zoom),
  }));
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const insets = insetsOf(props.padding);

  // The responder and the DOM listeners outlive renders: they read the latest values here.
  const latest = useRef({ camera, size, insets, props });
  latest.current = { camera, size, insets, props };
  // Who started the move under way: the driver's gesture, the app, or none.
  const moving = useRef<'driver' | 'app' | null>(null);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const container = useRef<View>(null);

  const moveTo = useCallback((next: Camera, settle: boolean, byDriver: boolean) => {
    // As on Google Maps, a gesture that takes over a move of the app's starts a move of its own.
    if (moving.current === null || (byDriver && moving.current === 'app')) {
      moving.current = byDriver ? 'driver' : 'app';
      latest.current.props.onCameraMoveStarted?.(byDriver);
    }
    latest.current.camera = next;
    setCamera(next);
    if (idleTimer.current) clearTimeout(idleTimer.current);
    idleTimer.current = null;
    if (settle) {
      idleTimer.current = setTimeout(() => {
        moving.current = null;
        latest.current.props.onCameraIdle?.(latest.current.camera);
      }, idleDelayMs);
    }
  }, []);

  useEffect(
    () => () => {
      if (idleTimer.current) clearTimeout(idleTimer.current);
    },
    [],
  );

  const zoomBy = useCallback(
    (delta: number) => {
      const c = latest.current.camera;
      moveTo({ center: c.center, zoom: clampZoom(c.zoom + delta) }, true, true);
    },
    [moveTo],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateTo(center: LatLng, zoom?: number) {
        const c = latest.current.camera;
        moveTo({ center, zoom: zoom === undefined ? c.zoom : clampZoom(zoom) }, true, false);
      },
      fitBounds(points: LatLng[], padding: number) {
        const l = latest.current;
        const next = fitCamera(points, padding, l.size, l.camera, l.insets);
        if (next) moveTo(next, true, false);
      },
    }),
    [moveTo],
  );

  const responder = useMemo(() => {
    let start: Camera = latest.current.camera;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        start = latest.current.camera;
      },
      onPanResponderMove: (_e, g) => {
        if (Math.abs(g.dx) < tapSlop && Math.abs(g.dy) < tapSlop && moving.current !== 'driver')
          return;
        moveTo(panned(start, g.dx, g.dy), false, true);
      },
      onPanResponderRelease: (e, g) => {
        if (Math.abs(g.dx) < tapSlop && Math.abs(g.dy) < tapSlop && moving.current !== 'driver') {
          const l = latest.current;
          const point = { x: e.nativeEvent.locationX, y: e.nativeEvent.locationY };
          l.props.onPress?.(fromScreen(point, l.camera, l.size, l.insets));
          return;
        }
        moveTo(panned(start, g.dx, g.dy), true, true);
      },
      onPanResponderTerminate: () => {
        // A press taken over before it dragged moved nothing.
        if (moving.current === 'driver') moveTo(latest.current.camera, true, true);
      },
    });
  }, [moveTo]);

  useEffect(() => {
    // react-native-web renders a View as a DOM element; wheel events only exist there.
    const node = container.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      zoomBy(event.deltaY < 0 ? 0.5 : -0.5);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [zoomBy]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };

  const screen = (p: LatLng) => toScreen(p, camera, size, insets);
  const pointsText = (points: LatLng[]) =>
    points
      .map((p) => {
        const s = screen(p);
        return `${s.x},${s.y}`;
      })
      .join(' ');
  const grid = gridLines(camera, size);

  return (
    <View
      ref={container}
      testID={props.testID ?? 'map'}
      style={[styles.map, props.style]}
      onLayout={onLayout}
    >
      <View style={StyleSheet.absoluteFill} {...responder.panHandlers}>
        {size.width > 0 ? (
          <Svg width={size.width} height={size.height} pointerEvents="none">
            {grid.x.map((x) => (
              <Line key={`gx${x}`} x1={x} y1={0} x2={x} y2={size.height} stroke="#E3E7EC" />
            ))}
            {grid.y.map((y) => (
              <Line key={`gy${y}`} x1={0} y1={y} x2={size.width} y2={y} stroke="#E3E7EC" />
            ))}
            {(props.polygons ?? []).map((p) => (
              <Polygon
                key={p.id}
                testID={`map-polygon-${p.id}`}
                points={pointsText(p.points)}
                fill={p.fillColor}
                stroke={p.strokeColor}
                strokeWidth={p.strokeWidth}
              />
            ))}
            {(props.polylines ?? []).map((p) => (
              <Polyline
                key={p.id}
                testID={`map-polyline-${p.id}`}
                points={pointsText(p.points)}
                fill="none"
                stroke={p.color}
                strokeWidth={p.width}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ))}
          </Svg>
        ) : null}
      </View>
      {size.width > 0
        ? (props.markers ?? []).map((m) => {
            const s = screen(m.position);
            const anchor = m.anchor ?? { x: 0.5, y: 1 };
            return (
              <Pressable
                key={m.id}
                testID={`map-marker-${m.id}`}
                disabled={!m.onPress}
                onPress={m.onPress}
                style={[
                  styles.marker,
                  { left: s.x - anchor.x * markerSize, top: s.y - anchor.y * markerSize },
                ]}
              >
                {m.image ? (
                  <Image source={m.image} style={styles.markerImage} resizeMode="contain" />
                ) : (
                  <View
                    style={[
                      styles.pin,
                      m.hue !== undefined ? { backgroundColor: `hsl(${m.hue}, 80%, 50%)` } : null,
                    ]}
                  />
                )}
              </Pressable>
            );
          })
        : null}
      <View style={styles.zoomButtons}>
        <Pressable
          testID="map-zoom-in"
          accessibilityRole="button"
          accessibilityLabel="zoom in"
          style={styles.zoomButton}
          onPress={() => zoomBy(1)}
        >
          <Text style={styles.zoomText}>+</Text>
        </Pressable>
        <Pressable
          testID="map-zoom-out"
          accessibilityRole="button"
          accessibilityLabel="zoom out"
          style={styles.zoomButton}
          onPress={() => zoomBy(-1)}
        >
          <Text style={styles.zoomText}>−</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The projection's x grows to the right whatever the page's writing direction.
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#F4F6F8', direction: 'ltr' },
  marker: { position: 'absolute', width: markerSize, height: markerSize },
  markerImage: { width: markerSize, height: markerSize },
  pin: {
    width: 18,
    height: 18,
    marginTop: markerSize - 18,
    marginLeft: (markerSize - 18) / 2,
    borderRadius: 9,
    backgroundColor: '#E53935',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  zoomButtons: { position: 'absolute', left: 12, top: '45%' },
  zoomButton: {
    width: 36,
    height: 36,
    marginBottom: 8,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  zoomText: { fontSize: 20, color: '#333333' },
});
