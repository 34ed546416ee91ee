import type { TruckRecord } from '../../core/api/records';
import type { TruckOnMap } from '../../core/store/freshness';
import type { LatLng, Region } from '../../platform/map';
import { distanceMetres } from './distance';

/** The spans used whenever the map is set to the user's position. */
export const USER_LATITUDE_DELTA = 0.0922;
export const USER_LONGITUDE_DELTA = 0.0421;

/** A coordinate that is there and not 0; anything else counts as no position. */
export function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number !== 0 ? number : undefined;
}

/**
 * Both coordinates of a record, or nothing when either is missing, 0 or off the globe (a latitude
 * past ±90, a longitude past ±180): every truck placed or measured, and every fix, comes through here.
 */
export function positionOf(record: { latitude?: unknown; longitude?: unknown } | null | undefined) {
  const latitude = coordinate(record?.latitude);
  const longitude = coordinate(record?.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** Where the trucks run: central Ohio round Columbus. The first view without a fix or trucks. */
export const SERVICE_AREA: Region = {
  latitude: 39.9612,
  longitude: -82.9988,
  latitudeDelta: 0.5,
  longitudeDelta: 0.6,
};

export interface PlacedTruck {
  truck: TruckRecord;
  position: LatLng;
  /** Not known to be there now (not confirmed lately, or after the service hours). */
  faded?: boolean;
}

/**
 * The trucks that get a marker, with their positions: one per key, the last record of a key
 * standing in its place in the list (two markers under one key would leave one behind for good).
 */
// Each record's place, made once: a poll answered "not modified" hands the same records again, and
// the same objects let the map's check for a changed list pass each of them at a glance.
const placeOf = new WeakMap<TruckRecord, PlacedTruck | null>();
const fadedPlaceOf = new WeakMap<PlacedTruck, PlacedTruck>();

function placed(truck: TruckRecord): PlacedTruck | null {
  let place = placeOf.get(truck);
  if (place === undefined) {
    const position = positionOf(truck);
    place = position ? { truck, position } : null;
    placeOf.set(truck, place);
  }
  return place;
}

function faded(place: PlacedTruck): PlacedTruck {
  let dim = fadedPlaceOf.get(place);
  if (!dim) {
    dim = { ...place, faded: true };
    fadedPlaceOf.set(place, dim);
  }
  return dim;
}

export function placedTrucks(vehicles: readonly TruckRecord[]): PlacedTruck[] {
  const latest = new Map<string, TruckRecord>();
  for (const truck of vehicles) {
    if (typeof truck?.key !== 'string') continue;
    latest.delete(truck.key);
    latest.set(truck.key, truck);
  }
  const places: PlacedTruck[] = [];
  for (const truck of latest.values()) {
    const place = placed(truck);
    if (place) places.push(place);
  }
  return places;
}

/** The trucks the map shows, placed, each faded as the store's freshness says. */
export function placeTrucksOnMap(onMap: readonly TruckOnMap[]): PlacedTruck[] {
  const fadedKeys = new Set<string>();
  for (const { truck, faded: isFaded } of onMap) if (isFaded) fadedKeys.add(truck.key);
  const places = placedTrucks(onMap.map(({ truck }) => truck));
  return fadedKeys.size === 0 ? places : places.map((p) => (fadedKeys.has(p.truck.key) ? faded(p) : p));
}

/**
 * The placed trucks inside the region, nearest its centre first; with a margin of a tenth of its
 * spans, for the markers whose pictures reach into it from beyond its edges.
 */
export function trucksInView<T extends PlacedTruck>(placed: readonly T[], region: Region): T[] {
  const halfLat = region.latitudeDelta * 0.6;
  const halfLng = region.longitudeDelta * 0.6;
  return placed
    .filter(
      ({ position }) =>
        Math.abs(position.latitude - region.latitude) <= halfLat &&
        Math.abs(position.longitude - region.longitude) <= halfLng,
    )
    .map((truck) => ({ truck, metres: distanceMetres(region, truck.position) }))
    .sort((a, b) => a.metres - b.metres)
    .map(({ truck }) => truck);
}

/** Latitudes beyond this have no place on the map's projection. */
const MAP_LATITUDE_LIMIT = 85;

/** The positions the map's first view fits: those of the placed trucks that lie on the globe. */
export function overviewPoints(placed: readonly PlacedTruck[]): LatLng[] {
  return placed
    .map(({ position }) => position)
    .filter(
      ({ latitude, longitude }) => Math.abs(latitude) <= MAP_LATITUDE_LIMIT && Math.abs(longitude) <= 180,
    );
}

/** The same trucks at the same positions, in the same order: the markers would not change. */
export function samePlaces(a: readonly PlacedTruck[], b: readonly PlacedTruck[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (
      x.truck.key !== y.truck.key ||
      x.position.latitude !== y.position.latitude ||
      x.position.longitude !== y.position.longitude ||
      Boolean(x.faded) !== Boolean(y.faded)
    ) {
      return false;
    }
  }
  return true;
}

/** The region around a fix; a missing coordinate becomes 0. */
export function regionAround(fix: { latitude?: number | null; longitude?: number | null }): Region {
  return {
    latitude: fix.latitude || 0,
    longitude: fix.longitude || 0,
    latitudeDelta: USER_LATITUDE_DELTA,
    longitudeDelta: USER_LONGITUDE_DELTA,
  };
}

interface PlacePoint {
  lat?: unknown;
  lng?: unknown;
}

interface FindPlaceResponse {
  candidates?: {
    geometry?: {
      location?: PlacePoint;
      viewport?: { northeast?: PlacePoint; southwest?: PlacePoint };
    };
  }[];
}

/** Degrees of a real place: a finite number within ±`limit`. */
function degrees(value: unknown, limit: number, name: string): number {
  if (typeof value !== 'number' || !(Math.abs(value) <= limit)) throw new TypeError(`place has no ${name}`);
  return value;
}

const latitude = (point: PlacePoint | undefined, name: string) => degrees(point?.lat, 90, name);
const longitude = (point: PlacePoint | undefined, name: string) => degrees(point?.lng, 180, name);

/**
 * The region of the first candidate of a find-place response: centred on its location,
 * spanning its viewport. Throws when the response holds no such candidate, or one whose
 * coordinates lie off the globe, which the map cannot show.
 */
export function regionFromPlace(response: unknown): Region {
  const candidates = (response as FindPlaceResponse | null)?.candidates;
  if (!Array.isArray(candidates) || candidates.length === 0) throw new TypeError('no place candidates');
  const geometry = candidates[0]?.geometry;
  const northeast = geometry?.viewport?.northeast;
  const southwest = geometry?.viewport?.southwest;
  return {
    latitude: latitude(geometry?.location, 'location'),
    longitude: longitude(geometry?.location, 'location'),
    latitudeDelta: latitude(northeast, 'viewport') - latitude(southwest, 'viewport'),
    longitudeDelta: longitude(northeast, 'viewport') - longitude(southwest, 'viewport'),
  };
}

/** A region that takes in all the points with a margin round them; the service area without any. */
export function regionAroundAll(points: readonly LatLng[]): Region {
  if (points.length === 0) return SERVICE_AREA;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [south, north, west, east] = [
    Math.min(...lats),
    Math.max(...lats),
    Math.min(...lngs),
    Math.max(...lngs),
  ];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * 1.4, USER_LATITUDE_DELTA),
    longitudeDelta: Math.max((east - west) * 1.4, USER_LONGITUDE_DELTA),
  };
}
