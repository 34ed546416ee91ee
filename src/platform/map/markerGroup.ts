import L from 'leaflet';

/**
 * The parts of Leaflet's marker that are not in its typings. They are private to Leaflet, so
 * package.json pins its exact version and __tests__/leafletInternals.test.ts checks them after an
 * update.
 */
interface MarkerInternals {
  _zoomAnimated: boolean;
  _icon?: HTMLElement | null;
  _initIcon(): void;
  _animateZoom(event: L.ZoomAnimEvent): void;
  update(): unknown;
}

const internalsOf = (marker: GroupedMarker) => marker as unknown as MarkerInternals;

export interface GroupedMarkerOptions extends L.MarkerOptions {
  testID?: string;
  accessibilityLabel?: string;
  /** How many trucks a cluster's mark stands for (also in the element, for tests and benchmarks). */
  count?: number;
}

const groups = new WeakMap<L.Map, Set<GroupedMarker>>();

/**
 * One set of zoom listeners on the map for all grouped markers. A plain marker adds three of its
 * own, and Leaflet checks each new listener against every listener of its type, so adding or
 * removing 2,000 markers costs millions of comparisons. Saves about a tenth of the time to draw
 * 2,000 trucks (bench/map.bench.js, against plain markers). Remove it, and the pin, if Leaflet
 * comes to share such listeners itself or the trucks move to a canvas layer.
 */
function groupOf(map: L.Map): Set<GroupedMarker> {
  let members = groups.get(map);
  if (!members) {
    const group = new Set<GroupedMarker>();
    const update = () => group.forEach((marker) => internalsOf(marker).update());
    map.on({
      zoom: update,
      viewreset: update,
      zoomanim: (event) => {
        for (const marker of group) {
          const internals = internalsOf(marker);
          if (internals._zoomAnimated) internals._animateZoom(event as L.ZoomAnimEvent);
        }
      },
    });
    groups.set(map, group);
    members = group;
  }
  return members;
}

/**
 * A Leaflet marker that follows zooms through its map's group, and whose picture carries the
 * test id and the accessible name from the start.
 */
export class GroupedMarker extends L.Marker {
  // Only there to type the options.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(latlng: L.LatLngExpression, options: GroupedMarkerOptions) {
    super(latlng, options);
  }

  getEvents() {
    return {};
  }

  onAdd(map: L.Map) {
    const internals = internalsOf(this);
    internals._zoomAnimated = internals._zoomAnimated && Boolean(map.options.markerZoomAnimation);
    groupOf(map).add(this);
    internals._initIcon();
    internals.update();
    return this;
  }

  onRemove(map: L.Map) {
    groupOf(map).delete(this);
    return super.onRemove(map);
  }

  _initIcon() {
    (L.Marker.prototype as unknown as MarkerInternals)._initIcon.call(this);
    const element = internalsOf(this)._icon;
    const { testID, accessibilityLabel, count } = this.options as GroupedMarkerOptions;
    if (!element) return;
    if (testID) element.setAttribute('data-testid', testID);
    if (accessibilityLabel) element.setAttribute('aria-label', accessibilityLabel);
    if (count !== undefined) element.setAttribute('data-count', String(count));
    // Leaflet makes the picture a focusable button but leaves its keys alone: they act as a tap.
    if (this.options.keyboard !== false) L.DomEvent.on(element, 'keydown', this.onKey, this);
  }

  private onKey(event: Event) {
    const { key } = event as KeyboardEvent;
    if (key !== 'Enter' && key !== ' ') return;
    // Space would scroll the page, and the map's own keys must not see either.
    L.DomEvent.stop(event);
    this.fire('click', { originalEvent: event, latlng: this.getLatLng() });
  }

  /** A new name for the same marker, without making its element again (a focused marker keeps focus). */
  setLabel(label: string | undefined) {
    const options = this.options as GroupedMarkerOptions;
    if (options.accessibilityLabel === label) return;
    options.accessibilityLabel = label;
    options.alt = label;
    const element = internalsOf(this)._icon;
    if (!element) return;
    if (label) element.setAttribute('aria-label', label);
    else element.removeAttribute('aria-label');
    if (element instanceof HTMLImageElement) element.alt = label ?? '';
  }

  /** A new count on a cluster's mark, whose element holds only its figure. */
  setCount(count: number) {
    const options = this.options as GroupedMarkerOptions;
    if (options.count === count) return;
    options.count = count;
    const element = internalsOf(this)._icon;
    if (!element) return;
    element.setAttribute('data-count', String(count));
    element.textContent = String(count);
  }
}

/** The markers the map's group holds (for tests). */
export function groupedMarkers(map: L.Map): ReadonlySet<GroupedMarker> {
  return groupOf(map);
}
