import { clusterMarkSize } from '../../platform/map/markSize';
import type { LatLng, Region } from '../../platform/map/types';
import type { PlacedTruck } from './mapRegion';
import { TRUCK_SIZE } from './truckPicture';

/** A group takes in every mark closer than this, in points at the map's zoom: a group mark's 40. */
export const GROUP_RADIUS = 40;
/** Lone trucks keep at least this between their centres. */
export const LONE_GAP = 24;
/** Room kept between a group's mark and any other mark, beyond their boxes. */
const MARK_MARGIN = 4;
/** Up to this zoom trucks that would overlap are grouped; from the next on they are fanned out. */
const GROUP_MAX_ZOOM = 16;
const FAN_ZOOM = GROUP_MAX_ZOOM + 1;
/** Zooms are grouped in tenths, each at its own scale: the map shows its zoom's step or a little more. */
const STEPS_PER_ZOOM = 10;

interface Mark {
  /** Indexes into the placed trucks. */
  members: number[];
  /** Mercator position of the members' centre, the whole world 1 wide. */
  x: number;
  y: number;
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
  /** Lone trucks, at the positions their markers take (fanned out round a shared spot). */
  trucks: PlacedTruck[];
  clusters: TruckCluster[];
}

export interface ClusterIndex {
  /** What to draw at this zoom: lone trucks and clusters. Every truck is in one or the other. */
  at(zoom: number | undefined): MapGroups;
}

/**
 * Trucks at one spot are shown at a street's scale, not the closest zoom there is; narrow enough that
 * a phone 280 points wide reaches the zoom where they are fanned out.
 */
const SMALLEST_SPAN = 0.003;

const mercatorX = (longitude: number) => longitude / 360 + 0.5;
function mercatorY(latitude: number) {
  const sin = Math.sin((latitude * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return Math.min(1, Math.max(0, y));
}
const longitudeOf = (x: number) => (x - 0.5) * 360;
const latitudeOf = (y: number) => (360 / Math.PI) * Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) - 90;

/** Points across the world at a zoom (256-point tiles). */
const worldSize = (level: number) => 256 * 2 ** level;

/** A group mark's box, or a lone truck's picture. */
function boxOf(mark: Mark) {
  if (mark.members.length === 1) return TRUCK_SIZE;
  const side = clusterMarkSize(mark.members.length);
  return { width: side, height: side };
}

/** Whether two marks at one zoom (their distance in points) must become one. */
function groupMarksTouch(a: Mark, b: Mark, dx: number, dy: number): boolean {
  if (a.members.length === 1 && b.members.length === 1) return dx * dx + dy * dy < LONE_GAP * LONE_GAP;
  if (dx * dx + dy * dy < GROUP_RADIUS * GROUP_RADIUS) return true;
  const boxA = boxOf(a);
  const boxB = boxOf(b);
  return (
    Math.abs(dx) < (boxA.width + boxB.width) / 2 + MARK_MARGIN &&
    Math.abs(dy) < (boxA.height + boxB.height) / 2 + MARK_MARGIN
  );
}

/** How far from their spot fanned trucks stand, in points, so that neighbours keep LONE_GAP apart. */
function fanRadius(count: number): number {
  return count < 2 ? 0 : (LONE_GAP / 2 + 1) / Math.sin(Math.PI / count);
}

/** At the fanning zoom a fan is a circle of trucks: it must keep clear of every other truck. */
function fansTouch(a: Mark, b: Mark, dx: number, dy: number): boolean {
  const reach = fanRadius(a.members.length) + fanRadius(b.members.length) + LONE_GAP;
  return dx * dx + dy * dy < reach * reach;
}

/** The farthest two fans can reach to touch: twice the widest fan's circle, and the gap. */
function fanReach(fans: readonly Mark[]): number {
  let widest = 0;
  for (const fan of fans) widest = Math.max(widest, fanRadius(fan.members.length));
  return 2 * widest + LONE_GAP + 1;
}

type Touch = (a: Mark, b: Mark, dx: number, dy: number) => boolean;

function merged(parts: Mark[]): Mark {
  if (parts.length === 1) return parts[0];
  const members: number[] = [];
  let x = 0;
  let y = 0;
  for (const part of parts) {
    for (const member of part.members) members.push(member);
    x += part.x * part.members.length;
    y += part.y * part.members.length;
  }
  return { members, x: x / members.length, y: y / members.length };
}

/** The marks in square cells of `cell` points, for finding neighbours. */
function cellsOf(marks: readonly Mark[], scale: number, cell: number) {
  const cells = new Map<number, number[]>();
  const keyOf = (cx: number, cy: number) => cx * 67108864 + cy;
  marks.forEach((mark, i) => {
    const key = keyOf(Math.floor((mark.x * scale) / cell), Math.floor((mark.y * scale) / cell));
    const list = cells.get(key);
    if (list) list.push(i);
    else cells.set(key, [i]);
  });
  /** The marks in the cells round one: every mark within `cell` points of it, and some further. */
  return (mark: Mark, visit: (j: number) => void) => {
    const cx = Math.floor((mark.x * scale) / cell);
    const cy = Math.floor((mark.y * scale) / cell);
    for (let i = cx - 1; i <= cx + 1; i++) {
      for (let j = cy - 1; j <= cy + 1; j++) cells.get(keyOf(i, j))?.forEach(visit);
    }
  };
}

/**
 * The marks at one zoom: each truck, in list order, takes in the unclaimed ones within `radius`; then
 * marks that touch (a group's mark takes more room than a truck, and its centre moves as it forms)
 * are joined until none does. So no two marks at the zoom touch.
 */
function groupLevel(
  marks: readonly Mark[],
  level: number,
  radius: number,
  reachOf: (groups: readonly Mark[]) => number,
  touch: Touch,
) {
  const scale = worldSize(level);
  const near = cellsOf(marks, scale, radius);
  const taken = new Uint8Array(marks.length);
  let groups: Mark[] = [];
  marks.forEach((mark, i) => {
    if (taken[i]) return;
    taken[i] = 1;
    const parts = [mark];
    near(mark, (j) => {
      if (taken[j]) return;
      const other = marks[j];
      const dx = (other.x - mark.x) * scale;
      const dy = (other.y - mark.y) * scale;
      if (dx * dx + dy * dy > radius * radius) return;
      taken[j] = 1;
      parts.push(other);
    });
    groups.push(merged(parts));
  });

  for (;;) {
    const root = groups.map((_, i) => i);
    const find = (i: number): number => (root[i] === i ? i : (root[i] = find(root[i])));
    let joined = false;
    // Lone marks are at least `radius` apart: only a group can touch another mark.
    if (groups.every((mark) => mark.members.length === 1)) return groups;
    const around = cellsOf(groups, scale, reachOf(groups));
    groups.forEach((mark, i) => {
      if (mark.members.length === 1) return;
      around(mark, (j) => {
        const other = groups[j];
        if (j === i || (j < i && other.members.length > 1)) return;
        if (!touch(mark, other, (other.x - mark.x) * scale, (other.y - mark.y) * scale)) return;
        const a = find(i);
        const b = find(j);
        if (a === b) return;
        root[Math.max(a, b)] = Math.min(a, b);
        joined = true;
      });
    });
    if (!joined) return groups;
    const byRoot = new Map<number, Mark[]>();
    groups.forEach((mark, i) => {
      const r = find(i);
      const list = byRoot.get(r);
      if (list) list.push(mark);
      else byRoot.set(r, [mark]);
    });
    groups = [...byRoot.values()].map(merged);
  }
}

/** Grouping reaches at most this far between centres (two four-digit marks side by side). */
const GROUP_REACH = Math.max(GROUP_RADIUS, (clusterMarkSize(1000) + TRUCK_SIZE.width) / 2 + MARK_MARGIN) + 1;

/**
 * The trucks grouped at the map's zoom, to a tenth below it: lone trucks closer than LONE_GAP are
 * grouped, and a group takes in every mark within GROUP_RADIUS or whose box would touch its mark, until
 * no two marks touch. From the fanning zoom on trucks within LONE_GAP are fanned out instead. Each step
 * is grouped once, as it is first asked for.
 */
export function clusterIndex(placed: readonly PlacedTruck[]): ClusterIndex {
  const leaves: Mark[] = placed.map(({ position }, i) => ({
    members: [i],
    x: mercatorX(position.longitude),
    y: mercatorY(position.latitude),
  }));
  const shown = new Map<number, MapGroups>();

  const marksAt = (level: number): Mark[] =>
    level >= FAN_ZOOM
      ? groupLevel(leaves, FAN_ZOOM, LONE_GAP, fanReach, fansTouch)
      : groupLevel(leaves, level, LONE_GAP, () => GROUP_REACH, groupMarksTouch);

  const clusterOf = (mark: Mark): TruckCluster => {
    let first = placed[mark.members[0]].truck.key;
    let live = 0;
    let south = Infinity;
    let north = -Infinity;
    let west = Infinity;
    let east = -Infinity;
    for (const member of mark.members) {
      const { truck, position, faded } = placed[member];
      if (truck.key < first) first = truck.key;
      if (!faded) live += 1;
      south = Math.min(south, position.latitude);
      north = Math.max(north, position.latitude);
      west = Math.min(west, position.longitude);
      east = Math.max(east, position.longitude);
    }
    return {
      key: `cluster-${first}`,
      coordinate: { latitude: latitudeOf(mark.y), longitude: longitudeOf(mark.x) },
      count: mark.members.length,
      spread: {
        latitude: (south + north) / 2,
        longitude: (west + east) / 2,
        latitudeDelta: Math.max(SMALLEST_SPAN, (north - south) * 1.4),
        longitudeDelta: Math.max(SMALLEST_SPAN, (east - west) * 1.4),
      },
      faded: live === 0,
    };
  };

  /** Each truck of a fan at its place round their spot, in the order of their keys, the first straight above. */
  const fanOut = (mark: Mark, into: PlacedTruck[]) => {
    const members = [...mark.members].sort((m, n) => {
      const a = placed[m].truck.key;
      const b = placed[n].truck.key;
      return a < b ? -1 : a > b ? 1 : 0;
    });
    const radius = fanRadius(members.length) / worldSize(FAN_ZOOM);
    members.forEach((member, i) => {
      const angle = (2 * Math.PI * i) / members.length - Math.PI / 2;
      const latitude = latitudeOf(mark.y + radius * Math.sin(angle));
      const longitude = longitudeOf(mark.x + radius * Math.cos(angle));
      into[member] = { ...placed[member], position: { latitude, longitude } };
    });
  };

  return {
    at(zoom) {
      // Until the map tells its zoom every truck stands alone.
      if (zoom === undefined || placed.length === 0) return { trucks: [...placed], clusters: [] };
      // The step below: a map between two steps shows its marks a little further apart, never closer.
      const step = Math.min(FAN_ZOOM * STEPS_PER_ZOOM, Math.max(0, Math.floor(zoom * STEPS_PER_ZOOM + 1e-6)));
      let groups = shown.get(step);
      if (groups) return groups;
      const level = step / STEPS_PER_ZOOM;
      const marks = marksAt(level);
      groups = { trucks: [], clusters: [] };
      if (level >= FAN_ZOOM) {
        const trucks = [...placed];
        for (const mark of marks) if (mark.members.length > 1) fanOut(mark, trucks);
        groups.trucks = trucks;
      } else {
        const lone = new Set<number>();
        for (const mark of marks) {
          if (mark.members.length === 1) lone.add(mark.members[0]);
          else groups.clusters.push(clusterOf(mark));
        }
        // Lone trucks keep the list's order, as the markers did before.
        groups.trucks = placed.filter((_, i) => lone.has(i));
      }
      shown.set(step, groups);
      return groups;
    },
  };
}
