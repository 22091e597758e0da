/**
 * The map view that the screens use, in our own types. Phones draw it with
 * the platform's map (react-native-maps), the web with MapLibre GL JS.
 *
 * Marker glides and camera moves are imperative (through handles) and run as
 * animations of the map itself, so a moving vehicle costs no React render.
 */
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MapType = 'standard' | 'satellite' | 'hybrid';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre with spans in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Imperative control of a map. */
export interface MapViewHandle {
  /** Moves the centre to `center` over `durationMs`, keeping the zoom; a newer move replaces a running one. */
  animateCamera(center: LatLng, durationMs: number): void;
  /**
   * Keeps a moving point in sight with few camera moves: while it is in the middle of the view
   * (the padding left out) the camera stays; once it is outside, the camera eases to centre it.
   */
  keepInView(point: LatLng, durationMs: number): void;
  /** Fits the points into view with the given margins (layout units). */
  fitToCoordinates(points: LatLng[], padding: EdgePadding, animated?: boolean): void;
}

export interface MapViewProps {
  /** The first view: a centre with spans. */
  initialRegion: Region;
  /**
   * Opens around `initialRegion`'s centre at this scale (ground metres per
   * layout unit at the centre, the zoom fractional where the map allows)
   * instead of fitting its spans; held within the zoom limits.
   */
  initialMetresPerUnit?: number;
  mapType?: MapType;
  minZoom?: number;
  maxZoom?: number;
  /** Pan, zoom and rotate by the user (default true). */
  gesturesEnabled?: boolean;
  /**
   * Turning the map by the user, where gestures are on (default true). Off on
   * maps whose north must stay up, such as those that read a ground size from
   * the view (a turned view's spans are no longer its width and height).
   */
  rotateEnabled?: boolean;
  /** Draws the phone's own position where the platform gives one. */
  showsUserLocation?: boolean;
  /** Shows a button that centres on the phone's own position (phones). */
  showsMyLocationButton?: boolean;
  /**
   * Parts of the map covered by other views (a sheet, a header): the centre
   * of camera moves is the centre of what is left.
   */
  padding?: EdgePadding;
  /**
   * Parts of the map covered for now by views that move (a raised sheet): the
   * map's own controls, such as the tiles' credit, stand clear of them, while
   * camera moves keep to `padding`. Without it the controls keep to `padding`.
   * Web only: the phone maps place their legal notices by `padding`.
   */
  controlsInset?: EdgePadding;
  /** The map has drawn its first view and takes camera moves. */
  onReady?: () => void;
  /**
   * A pan or zoom has come to rest: the view, and its scale in ground metres
   * per layout unit at the centre.
   */
  onRegionChangeComplete?: (region: Region, metresPerUnit: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  ref?: Ref<MapViewHandle>;
}

/** Imperative control of a marker. */
export interface MarkerHandle {
  /** Slides the marker to `to` over `durationMs`, starting from where it is now. */
  glideTo(to: LatLng, durationMs: number): void;
}

export interface MapMarkerProps {
  coordinate: LatLng;
  /** Shown when the marker is tapped. */
  title?: string;
  /** What readers call the marker (default `title`). */
  accessibilityLabel?: string;
  /** The point of the picture that stands on the coordinate, 0..1 each way (default centre). */
  anchor?: { x: number; y: number };
  /** Lies flat on the map and turns with it. */
  flat?: boolean;
  /** Degrees clockwise from north. */
  rotation?: number;
  /** The picture; the map's default pin when there is none. */
  children?: ReactNode;
  /** Size of the picture's box. */
  size?: { width: number; height: number };
  /** Colour of the default pin. */
  pinColor?: string;
  testID?: string;
  ref?: Ref<MarkerHandle>;
}

export interface MapPolylineProps {
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
}

/** What each implementation exports. */
export interface MapAdapter {
  MapView: (props: MapViewProps) => ReactNode;
  MapMarker: (props: MapMarkerProps) => ReactNode;
  MapPolyline: (props: MapPolylineProps) => ReactNode;
  /**
   * The phone's own position when the platform gives one without asking
   * again (permission already granted), within `timeoutMs`; else null.
   */
  ownPosition: (timeoutMs: number) => Promise<LatLng | null>;
}
