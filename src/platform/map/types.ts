import type { ReactNode } from 'react';

/** A position on the map, in degrees. */
export type LatLng = { latitude: number; longitude: number };

/** What the map shows: a centre and the spans of latitude and longitude around it. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

/** The press events the map and its markers hand to `onPress`. */
export type MapPressEvent = { nativeEvent: { coordinate: LatLng } };

/** One rule of the phone's JSON map style: which features and which of their parts get which styler values. */
export type MapStyleRule = {
  featureType?: string;
  elementType?: string;
  stylers?: Record<string, string | number | boolean>[];
};

export type MapViewProps = {
  /** The region to show; a new record moves the map there. */
  region?: Region;
  /** The region shown on mount when `region` is not given. */
  initialRegion?: Region;
  customMapStyle?: MapStyleRule[];
  zoomEnabled?: boolean;
  rotateEnabled?: boolean;
  scrollEnabled?: boolean;
  pitchEnabled?: boolean;
  showsUserLocation?: boolean;
  /** Whether a marker press also centres the map on that marker. */
  moveOnMarkerPress?: boolean;
  loadingEnabled?: boolean;
  liteMode?: boolean;
  onRegionChange?: (region: Region) => void;
  onRegionChangeComplete?: (region: Region) => void;
  onPress?: (e: MapPressEvent) => void;
  style?: unknown;
  testID?: string;
  children?: ReactNode;
};

export type MarkerProps = {
  coordinate: LatLng;
  onPress?: (e: MapPressEvent) => void;
  /** Where the content sits on the coordinate, as fractions of its size; default its centre. */
  anchor?: { x: number; y: number };
  zIndex?: number;
  title?: string;
  testID?: string;
  /** Drawn as the marker instead of the standard pin. */
  children?: ReactNode;
};

export type AnimatedMarkerProps = MarkerProps & {
  /** How long a glide to a new coordinate record takes, in ms. */
  duration?: number;
};

export type PolylineProps = {
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
};

/** The camera moves the app asks of the map view. */
export type MapCamera = {
  animateToRegion(region: Region, duration?: number): void;
  animateToViewingAngle(angle: number, duration?: number): void;
  animateToBearing(bearing: number, duration?: number): void;
};
