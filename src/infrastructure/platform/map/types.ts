// Every platform: the map view's props and ref, shared by the Google map on Android
// (MapView.tsx), the drawn map of the web build (MapView.web.tsx) and the jest stand-in.
import type { ImageRequireSource, ImageURISource, StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Camera {
  center: LatLng;
  zoom: number;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** A bitmap (a required asset or a data: URI); absent draws the default pin. */
  image?: ImageURISource | ImageRequireSource;
  /** The colour of the default pin as a hue, 0..360; absent keeps the platform's red. */
  hue?: number;
  /** The point of the image that sits on the position, 0..1 each; the default is bottom centre. */
  anchor?: { x: number; y: number };
  onPress?: () => void;
}

export interface MapPolyline {
  id: string;
  points: LatLng[];
  color: string;
  width: number;
}

export interface MapPolygon {
  id: string;
  points: LatLng[];
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}

export interface MapViewProps {
  initialCamera: Camera;
  markers?: MapMarker[];
  polylines?: MapPolyline[];
  polygons?: MapPolygon[];
  onPress?: (position: LatLng) => void;
  /** `byDriver`: the driver's gesture moved the camera; false for a move that the app asked for. */
  onCameraMoveStarted?: (byDriver: boolean) => void;
  onCameraIdle?: (camera: Camera) => void;
  /** Keeps the camera's focus clear of sheets drawn over the map. */
  padding?: Partial<EdgeInsets>;
  /** Tilting the camera; on by default. */
  tiltEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MapViewHandle {
  animateTo(center: LatLng, zoom?: number): void;
  /** Shows every point, keeping `padding` points clear at each edge. */
  fitBounds(points: LatLng[], padding: number): void;
}
