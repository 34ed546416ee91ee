export { MapCluster, MapView, MapMarker } from './map';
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
