import type { ReactNode, Ref } from 'react';
import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre and the spans shown, all in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Room in points kept free at each edge, e.g. for controls drawn over the map. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapViewport {
  region: Region;
  zoom: number;
}

export interface MapViewHandle {
  /** Moves the map with animation (or at once with a duration of 0). */
  animateToRegion(region: Region, durationMs?: number): void;
}

export interface MapViewProps {
  /**
   * The starting view: the first region given, at creation or later, is shown once;
   * later values are ignored. Before it the map shows the platform's default view.
   */
  startRegion?: Region;
  /**
   * Until a start region is given, the view fits these points: once, when the first non-empty
   * list arrives, kept clear of `overviewPadding`. Without them the platform's default view shows.
   */
  overviewPoints?: readonly LatLng[];
  /** The view before any start region or overview; without it, the platform's default view. */
  defaultRegion?: Region;
  overviewPadding?: EdgePadding;
  /** Draws the user's position dot. */
  showsUserLocation?: boolean;
  /** Where the dot goes on platforms that do not track the user themselves (web). */
  userLocation?: LatLng;
  /** A tap on the map itself, not on a marker. */
  onPress?: () => void;
  /** The region reached after a pan or zoom by the user. */
  onRegionChange?: (region: Region) => void;
  /**
   * Every view the map settles on, whoever moved it, with its zoom (0 = the whole world in 256
   * points): what depends on the scale, such as clusters, follows it.
   */
  onViewChange?: (view: MapViewport) => void;
  /**
   * The tiles in view have all come (or failed): after the first view and after each move. Only
   * where `REPORTS_TILES` is true; elsewhere never called.
   */
  onTilesLoaded?: () => void;
  /**
   * The pictures the markers will show, fetched as the map comes so that the first markers are drawn
   * with them (where the platform fetches pictures at all).
   */
  markerImages?: readonly ImageRequireSource[];
  /**
   * The tiles fade in as they come (the default, where the platform fades them); off where the map
   * must show its streets the moment they are in, such as one taking over from another map.
   */
  fadeTilesIn?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** `MapMarker`s. */
  children?: ReactNode;
}

export interface MapMarkerProps {
  coordinate: LatLng;
  /** A picture shipped with the app (`require`d): drawn once, not redrawn on view changes. */
  image: ImageRequireSource;
  /** The picture's size in points, centred on the coordinate. */
  imageSize: { width: number; height: number };
  onPress?: () => void;
  /** Drawn faded: the truck is not known to be there now. */
  faded?: boolean;
  /**
   * A moving truck's heading in degrees clockwise from north, shown as an arrow on its marker. A
   * marker given a new coordinate glides there (at once with less motion asked for, or far away).
   */
  heading?: number;
  testID?: string;
  accessibilityLabel?: string;
  /** Told the marker's native view (phones), which the screen reader's focus can be sent back to. */
  ref?: Ref<unknown>;
}

/** Several trucks that would overlap at this zoom, drawn as one round mark with their count. */
export interface MapClusterProps {
  coordinate: LatLng;
  count: number;
  /** Drawn faded: none of its trucks is known to be there now. */
  faded?: boolean;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}
