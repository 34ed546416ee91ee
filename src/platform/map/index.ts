export { MapCluster, MapView, MapMarker, REPORTS_TILES } from './map';
export { clusterMarkSize } from './markSize';
export type {
  EdgePadding,
  LatLng,
  MapClusterProps,
  MapMarkerProps,
  MapViewHandle,
  MapViewport,
  MapViewProps,
  Region,
} from './types';
