export { MapView, MapMarker } from './map';
export type { EdgePadding, LatLng, MapMarkerProps, MapViewHandle, MapViewProps, Region } from './types';
