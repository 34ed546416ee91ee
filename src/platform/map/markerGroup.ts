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
  _removeIcon(): void;
  _updateOpacity(): void;
  _animateZoom(event: L.ZoomAnimEvent): void;
  _panOnFocus(): void;
  addInteractiveTarget(element: HTMLElement): unknown;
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
// The marker each picture belongs to, for the group's focus and key listeners.
const byPicture = new WeakMap<Element, GroupedMarker>();

/**
 * One set of zoom listeners on the map for all grouped markers. A plain marker adds three of its
 * own, and Leaflet checks each new listener against every listener of its type, so adding or
 * removing 2,000 markers costs millions of comparisons. Saves about a tenth of the time to draw
 * 2,000 trucks (bench/map.bench.js, against plain markers). Likewise one focus listener on the
 * marker pane brings a focused marker into view, where a plain marker puts one on its picture, and
 * one key listener there lets Enter and Space press the focused marker.
 * Remove it, and the pin, if Leaflet comes to share such listeners itself or the trucks move to a
 * canvas layer.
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
    const pane = map.getPane('markerPane');
    const markerOf = (event: Event) => {
      const marker = event.target instanceof Element ? byPicture.get(event.target) : undefined;
      return marker && group.has(marker) ? marker : undefined;
    };
    pane?.addEventListener('focusin', (event) => {
      const marker = markerOf(event);
      if (marker?.pansOnFocus) internalsOf(marker)._panOnFocus();
    });
    pane?.addEventListener('keydown', (event) => markerOf(event)?.onKey(event));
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
  /** Leaflet's own autoPanOnFocus, done by the group's focus listener. */
  readonly pansOnFocus: boolean;

  constructor(latlng: L.LatLngExpression, options: GroupedMarkerOptions) {
    super(latlng, options);
    this.pansOnFocus = options.autoPanOnFocus ?? true;
    // Leaflet's options are a copy of its own for each marker.
    this.options.autoPanOnFocus = false;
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

  /**
   * Leaflet's own makes the picture, styles it as a focusable, pressable button and adds it to the
   * pane, and also readies shadows, hover, dragging and a focus listener of its own, which these
   * markers do not use (the group does what they need). Pictures copied from a model that has the
   * classes and the role already are left as they are: on thousands of new markers this does in a
   * third of the time what Leaflet's does (bench/map.bench.js).
   */
  _initIcon() {
    const internals = internalsOf(this);
    const options = this.options as GroupedMarkerOptions;
    const old = internals._icon ?? undefined;
    const element = (options.icon ?? new L.Icon.Default()).createIcon(old);
    const zoomClass = internals._zoomAnimated ? 'leaflet-zoom-animated' : 'leaflet-zoom-hide';
    if (!element.classList.contains(zoomClass)) {
      element.classList.remove('leaflet-zoom-animated', 'leaflet-zoom-hide');
      element.classList.add(zoomClass);
    }
    if (options.keyboard !== false && element.getAttribute('role') !== 'button') {
      element.tabIndex = 0;
      element.setAttribute('role', 'button');
    }
    const made = element !== old;
    if (made) {
      if (old) internals._removeIcon();
      if (options.title) element.title = options.title;
      if (element instanceof HTMLImageElement) element.alt = options.alt ?? '';
      const { testID, accessibilityLabel, count } = options;
      byPicture.set(element, this);
      if (testID) element.setAttribute('data-testid', testID);
      if (accessibilityLabel) element.setAttribute('aria-label', accessibilityLabel);
      if (count !== undefined) element.setAttribute('data-count', String(count));
    }
    internals._icon = element;
    if ((options.opacity ?? 1) < 1) internals._updateOpacity();
    if (made) this.getPane()?.appendChild(element);
    if (options.interactive !== false) {
      if (!element.classList.contains('leaflet-interactive')) element.classList.add('leaflet-interactive');
      internals.addInteractiveTarget(element);
    }
  }

  /**
   * Leaflet makes the picture a focusable button but leaves its keys alone: they act as a tap
   * (through the group's one key listener).
   */
  onKey(event: Event) {
    if (this.options.keyboard === false) return;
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

// A marker credits no one. Without the method the attribution control skips it, instead of reading
// it and waiting for each marker's removal with a listener of its own.
(GroupedMarker.prototype as unknown as { getAttribution?: unknown }).getAttribution = undefined;

/** The markers the map's group holds (for tests). */
export function groupedMarkers(map: L.Map): ReadonlySet<GroupedMarker> {
  return groupOf(map);
}
