import L from 'leaflet';
import { lessMotion } from './lessMotion';
import type { EdgePadding, LatLng, MapViewport, Region } from './types';

// The app speaks of regions (a centre and spans); Leaflet of bounds and zooms. These translate.

function boundsOf(region: Region): L.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

export function regionOf(map: L.Map): Region {
  const centre = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

/** Centres on the region's own centre at the zoom that shows all of its spans. */
export function moveTo(map: L.Map, region: Region, durationMs: number) {
  map.invalidateSize();
  const zoom = map.getBoundsZoom(boundsOf(region), false);
  const centre: L.LatLngTuple = [region.latitude, region.longitude];
  // With less motion asked for, a move (a cluster's zoom, a place found) is a jump.
  if (durationMs > 0 && !lessMotion()) map.flyTo(centre, zoom, { duration: durationMs / 1000 });
  else map.setView(centre, zoom, { animate: false });
}

export const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };
// A single truck, or a few at one corner, is shown at a street's zoom rather than the closest one.
const OVERVIEW_MAX_ZOOM = 15;

export function fitPoints(map: L.Map, points: readonly LatLng[], padding: EdgePadding) {
  map.invalidateSize();
  const bounds = L.latLngBounds(points.map((p): L.LatLngTuple => [p.latitude, p.longitude]));
  map.fitBounds(bounds, {
    paddingTopLeft: [padding.left, padding.top],
    paddingBottomRight: [padding.right, padding.bottom],
    maxZoom: OVERVIEW_MAX_ZOOM,
    animate: false,
  });
}

/** Tests read the view from the container, since tiles may never load. */
export function exposeView(map: L.Map) {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = regionOf(map);
  const container = map.getContainer();
  container.setAttribute('data-center-lat', String(latitude));
  container.setAttribute('data-center-lng', String(longitude));
  container.setAttribute('data-lat-span', String(latitudeDelta));
  container.setAttribute('data-lng-span', String(longitudeDelta));
}

export const viewportOf = (map: L.Map): MapViewport => ({ region: regionOf(map), zoom: map.getZoom() });
