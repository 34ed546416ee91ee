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
  /** Which way a moving truck heads, in degrees clockwise from north: an arrow on its picture. */
  heading?: number;
}

const groups = new WeakMap<L.Map, Set<GroupedMarker>>();
const tabStops = new WeakMap<L.Map, TabStop>();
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
      if (!marker) return;
      tabStops.get(map)?.focused(marker);
      if (marker.pansOnFocus) internalsOf(marker)._panOnFocus();
    });
    const stop = new TabStop(map, group);
    pane?.addEventListener('keydown', (event) => {
      const marker = markerOf(event);
      if (marker && !stop.onKey(marker, event)) marker.onKey(event);
    });
    tabStops.set(map, stop);
    groups.set(map, group);
    members = group;
  }
  return members;
}

/** Arrow keys step from marker to marker, in this order from the focused one. */
const STEPS: Record<string, 'next' | 'previous' | 'first' | 'last'> = {
  ArrowDown: 'next',
  ArrowRight: 'next',
  ArrowUp: 'previous',
  ArrowLeft: 'previous',
  Home: 'first',
  End: 'last',
};

/**
 * The map's markers are one Tab stop: the one last reached by the keyboard, or else the one nearest
 * the user (the map's centre without a position). The arrow keys go between them, nearest first.
 */
class TabStop {
  private current: GroupedMarker | undefined;
  private origin: L.LatLng | undefined;
  private pending = false;

  constructor(
    private readonly map: L.Map,
    private readonly group: Set<GroupedMarker>,
  ) {}

  setOrigin(origin: L.LatLngExpression | undefined) {
    this.origin = origin === undefined ? undefined : L.latLng(origin);
  }

  /** Once for a batch of markers that come or go, not for each of thousands. */
  changed() {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      this.settle();
    });
  }

  private nearestFirst(): GroupedMarker[] {
    const from = this.origin ?? this.map.getCenter();
    return [...this.group]
      .filter((marker) => elementOf(marker))
      .map((marker) => ({ marker, metres: from.distanceTo(marker.getLatLng()) }))
      .sort((a, b) => a.metres - b.metres)
      .map(({ marker }) => marker);
  }

  private focusWasInPane = false;

  private settle() {
    // The markers leave with their map: a map that was removed has no view to measure from.
    if (!this.map.getPane('mapPane')) return;
    const kept = this.current && this.group.has(this.current) ? elementOf(this.current) : undefined;
    if (kept) {
      kept.tabIndex = 0;
      return;
    }
    // The focused marker went (a cluster that split as the map zoomed): the new stop takes the focus.
    this.moveTo(this.nearestFirst()[0], this.focusWasInPane);
  }

  /** Notes a marker leaving while it holds the focus. */
  leaving(marker: GroupedMarker) {
    const element = elementOf(marker);
    if (marker === this.current && element && element === document.activeElement) this.focusWasInPane = true;
  }

  private moveTo(marker: GroupedMarker | undefined, focus: boolean) {
    this.focusWasInPane = false;
    const before = this.current && elementOf(this.current);
    if (before) before.tabIndex = -1;
    this.current = marker;
    const element = marker && elementOf(marker);
    if (!element) return;
    element.tabIndex = 0;
    if (focus) element.focus();
  }

  /** The arrow keys, Home and End: true when the key moved the focus. */
  onKey(from: GroupedMarker, event: Event) {
    const step = STEPS[(event as KeyboardEvent).key];
    if (!step) return false;
    L.DomEvent.stop(event);
    const order = this.nearestFirst();
    const at = order.indexOf(from);
    const index =
      step === 'first'
        ? 0
        : step === 'last'
          ? order.length - 1
          : Math.min(order.length - 1, Math.max(0, at + (step === 'next' ? 1 : -1)));
    const to = order[index];
    if (to && to !== from) this.moveTo(to, true);
    return true;
  }

  /** A marker reached by a click or a screen reader's own moves becomes the stop. */
  focused(marker: GroupedMarker) {
    if (marker !== this.current) this.moveTo(marker, false);
  }
}

const elementOf = (marker: GroupedMarker) => internalsOf(marker)._icon ?? undefined;

/** Where the arrow keys' order of the map's markers starts: nearest first from here. */
export function setKeyboardOrigin(map: L.Map, origin: L.LatLngExpression | undefined) {
  groupOf(map);
  tabStops.get(map)?.setOrigin(origin);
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
    tabStops.get(map)?.changed();
    return this;
  }

  onRemove(map: L.Map) {
    groupOf(map).delete(this);
    const stop = tabStops.get(map);
    stop?.leaving(this);
    const removed = super.onRemove(map);
    stop?.changed();
    return removed;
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
    // Out of the Tab order but for the group's one stop (TabStop).
    if (options.keyboard !== false && element.getAttribute('role') !== 'button') {
      element.tabIndex = -1;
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
      if (options.heading !== undefined) drawHeading(element, options.heading);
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

  /** The arrow of a moving truck, turned to its heading; none for a truck not known to move. */
  setHeading(heading: number | undefined) {
    const options = this.options as GroupedMarkerOptions;
    if (options.heading === heading) return;
    options.heading = heading;
    const element = internalsOf(this)._icon;
    if (element) drawHeading(element, heading);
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

/**
 * A round badge on the picture's corner with an arrow turned to the heading: drawn in screen points,
 * so it reads the same at every zoom. The marker's name says the heading in words.
 */
function drawHeading(element: HTMLElement, heading: number | undefined) {
  let arrow = element.querySelector<HTMLElement>(':scope > .truck-heading');
  if (heading === undefined) {
    arrow?.remove();
    return;
  }
  if (!arrow) {
    arrow = document.createElement('span');
    arrow.className = 'truck-heading';
    arrow.setAttribute('aria-hidden', 'true');
    element.append(arrow);
  }
  arrow.style.transform = `rotate(${heading}deg)`;
  arrow.setAttribute('data-heading', String(heading));
}

// A marker credits no one. Without the method the attribution control skips it, instead of reading
// it and waiting for each marker's removal with a listener of its own.
(GroupedMarker.prototype as unknown as { getAttribution?: unknown }).getAttribution = undefined;

/** The markers the map's group holds (for tests). */
export function groupedMarkers(map: L.Map): ReadonlySet<GroupedMarker> {
  return groupOf(map);
}
