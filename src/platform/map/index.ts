export { MapCluster, MapView, MapMarker } from './map';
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
