// The map kit: the map's drawing (Leaflet on web), the grouping of trucks and the small helpers the
// map's screens share. The web build fetches it as a chunk of its own (mapKit.web.ts), which needs
// nothing but the first bundle; the screens reach these modules only through the kit.
export { MapCluster, MapMarker, MapView } from '../../platform/map';
export * from './distance';
export * from './mapRegion';
export { clusterIndex } from './truckClusters';
export { nearestFirst, nextSeenChange } from './truckList';
export { usesMiles, uses24HourClock } from '../../platform/locale';
export {
  closeUp,
  expectedControlEdges,
  framingPadding,
  mapControlPlaces,
  searchInButtonRow,
} from './mapControls';
export { TRUCK_IMAGE, TRUCK_SIZE } from './truckPicture';
export { EarlyMap } from './EarlyMap';
