export { MapView, MapMarker } from './map';
export type { LatLng, MapMarkerProps, MapViewHandle, MapViewProps, Region } from './types';
