import Supercluster, { type PointFeature } from 'supercluster';
import type { LatLng, Region } from '../../platform/map';
import type { PlacedTruck } from './mapRegion';

/** Trucks whose pictures lie closer than this, in points at the map's zoom, are drawn as one. */
const CLUSTER_RADIUS = 32;
/** From this zoom on every truck has its own marker, even at one spot. */
const CLUSTER_MAX_ZOOM = 16;

interface PointProps {
  index: number;
}
interface ClusterProps {
  /** The smallest key inside: the cluster's name from one list to the next. */
  first: string;
  /** How many of its trucks are live (not faded). */
  live: number;
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface TruckCluster {
  /** Stable while its first truck stays in it, so that a refresh moves the marker instead of remaking it. */
  key: string;
  coordinate: LatLng;
  count: number;
  /** The region that holds all its trucks, with a margin: zooming there takes it apart. */
  spread: Region;
  /** Every truck in it is faded. */
  faded: boolean;
}

export interface MapGroups {
  trucks: PlacedTruck[];
  clusters: TruckCluster[];
}

export interface ClusterIndex {
  /** What to draw at this zoom: lone trucks and clusters. Every truck is in one or the other. */
  at(zoom: number | undefined): MapGroups;
}

const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

/** Trucks at one spot are shown at a street's scale, not the closest zoom there is. */
const SMALLEST_SPAN = 0.004;

function spreadOf({ south, west, north, east }: ClusterProps): Region {
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max(SMALLEST_SPAN, (north - south) * 1.4),
    longitudeDelta: Math.max(SMALLEST_SPAN, (east - west) * 1.4),
  };
}

/**
 * The trucks grouped at one zoom level. Each level asked for is grouped from the trucks themselves,
 * not from the groups of the level above, as supercluster does when it builds every level from its
 * maximum down: a map that opens at a street's zoom then pays for one level, not seventeen.
 */
function groupsAt(placed: readonly PlacedTruck[], points: TruckPoint[], level: number): MapGroups {
  const index = new Supercluster<PointProps, ClusterProps>({
    radius: CLUSTER_RADIUS,
    extent: 256,
    minZoom: level,
    maxZoom: level,
    map: ({ index }) => {
      const { truck, position, faded } = placed[index];
      const { latitude, longitude } = position;
      const live = faded ? 0 : 1;
      return { first: truck.key, live, south: latitude, north: latitude, west: longitude, east: longitude };
    },
    reduce: (into, props) => {
      if (props.first < into.first) into.first = props.first;
      into.live += props.live;
      into.south = Math.min(into.south, props.south);
      into.north = Math.max(into.north, props.north);
      into.west = Math.min(into.west, props.west);
      into.east = Math.max(into.east, props.east);
    },
  });
  index.load(points);
  const groups: MapGroups = { trucks: [], clusters: [] };
  const lone = new Set<number>();
  for (const feature of index.getClusters(WORLD, level)) {
    const props = feature.properties;
    if ('cluster' in props && props.cluster) {
      const [longitude, latitude] = feature.geometry.coordinates;
      groups.clusters.push({
        key: `cluster-${props.first}`,
        coordinate: { latitude, longitude },
        count: props.point_count,
        spread: spreadOf(props),
        faded: props.live === 0,
      });
    } else {
      lone.add((props as PointProps).index);
    }
  }
  // Lone trucks keep the list's order, as the markers did before.
  groups.trucks = placed.filter((_, i) => lone.has(i));
  return groups;
}

type TruckPoint = PointFeature<PointProps>;

export function clusterIndex(placed: readonly PlacedTruck[]): ClusterIndex {
  const points: TruckPoint[] = placed.map(({ position }, i) => ({
    type: 'Feature' as const,
    properties: { index: i },
    geometry: { type: 'Point' as const, coordinates: [position.longitude, position.latitude] },
  }));
  const byZoom = new Map<number, MapGroups>();
  return {
    at(zoom) {
      // Until the map tells its zoom, and from the closest clustered zoom on, every truck stands alone.
      if (zoom === undefined) return { trucks: [...placed], clusters: [] };
      const level = Math.max(0, Math.floor(zoom));
      if (level > CLUSTER_MAX_ZOOM) return { trucks: [...placed], clusters: [] };
      let groups = byZoom.get(level);
      if (!groups) {
        groups = groupsAt(placed, points, level);
        byZoom.set(level, groups);
      }
      return groups;
    },
  };
}
