/** @jest-environment jsdom */
import L from 'leaflet';
import { GroupedMarker, groupedMarkers, setKeyboardOrigin } from '../markerGroup';

type Listeners = Record<string, unknown[] | undefined>;
/**
 * Reads Leaflet's private listener table, where a type nobody listens to has no entry and counts
 * as 0.
 */
const listenerCount = (map: L.Map, type: string) =>
  ((map as unknown as { _events: Listeners })._events[type] ?? []).length;

function makeMap() {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return L.map(element, { center: [39.96, -83], zoom: 12 });
}

const icon = L.icon({ iconUrl: 'truck.png', iconSize: [63, 40], iconAnchor: [31.5, 20] });
/**
 * Markers stand 0.001 degrees of latitude apart, going north from the map's centre: m-0 at 39.96,
 * m-1 at 39.961, and so on. The focus tests below depend on this order.
 */
const add = (map: L.Map, n: number) =>
  Array.from({ length: n }, (_, i) =>
    new GroupedMarker([39.96 + i / 1000, -83], {
      icon,
      testID: `m-${i}`,
      accessibilityLabel: `Truck ${i}`,
    }).addTo(map),
  );

describe('grouped markers', () => {
  it('share one set of zoom listeners however many there are, and leave the group when removed', () => {
    const map = makeMap();
    const types = ['zoom', 'viewreset', 'zoomanim'];
    const before = types.map((type) => listenerCount(map, type));
    const markers = add(map, 50);
    // Fifty markers with listeners of their own would raise each count by 50; the group may add
    // one at most.
    types.forEach((type, i) => expect(listenerCount(map, type)).toBeLessThanOrEqual(before[i] + 1));
    expect(groupedMarkers(map).size).toBe(50);

    markers[3].remove();
    expect(groupedMarkers(map).has(markers[3])).toBe(false);
    expect(markers[3].getElement()).toBeNull();
    expect(map.getPane('markerPane')?.childElementCount).toBe(49);
  });

  it('let their map go without a word: no marker reaches for a map that was removed', async () => {
    const map = makeMap();
    add(map, 3);
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    map.remove();
    // Lets work that was queued while adding or removing run while the error listener is still on;
    // checking straight after the removal would miss a late failure.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
  });

  it('follow a zoom of their map', () => {
    const map = makeMap();
    // The second one: the first stands at the centre, which a zoom leaves where it is.
    const [, marker] = add(map, 2);
    const at = () => L.DomUtil.getPosition(marker.getElement() as HTMLElement);
    const before = at();
    // Without animation the zoom is finished when the call returns, so positions can be compared
    // at once. The marker, 0.001 degrees north of the centre, goes from about 4 pixels above it at
    // zoom 12 to about 15 at zoom 14.
    map.setZoom(14, { animate: false });
    expect(at()).not.toEqual(before);
    expect(at()).toEqual(map.latLngToLayerPoint(marker.getLatLng()).round());
  });

  it('carry their test id, name and button role on the picture, also after a new icon', () => {
    const map = makeMap();
    const [marker] = add(map, 1);
    const element = () => marker.getElement() as HTMLElement;
    expect(element().getAttribute('data-testid')).toBe('m-0');
    expect(element().getAttribute('aria-label')).toBe('Truck 0');
    expect(element().getAttribute('role')).toBe('button');
    marker.setIcon(L.icon({ iconUrl: 'other.png', iconSize: [10, 10] }));
    expect(element().getAttribute('data-testid')).toBe('m-0');
  });

  it("pan to a focused marker through the pane's one listener, unless told not to", () => {
    const map = makeMap();
    const [panning, still] = [true, false].map((autoPanOnFocus, i) =>
      new GroupedMarker([39.96 + i / 100, -83], { icon, autoPanOnFocus }).addTo(map),
    );
    // The spies go on after the markers were added, so they count a call only if the method is
    // looked up on the marker when the focus arrives.
    const pans = [panning, still].map((marker) =>
      jest.spyOn(marker as unknown as { _panOnFocus(): void }, '_panOnFocus'),
    );
    // Leaflet keeps a picture's own listeners on the element; none of them is for focus.
    const own = (marker: GroupedMarker) =>
      Object.keys((marker.getElement() as unknown as { _leaflet_events?: object })._leaflet_events ?? {});
    // Leaflet's keys are the event type followed by an id, hence the comparison by prefix, which
    // covers focusin as well.
    expect(own(panning).filter((key) => key.startsWith('focus'))).toEqual([]);

    panning.getElement()?.focus();
    still.getElement()?.focus();
    expect(pans.map((pan) => pan.mock.calls.length)).toEqual([1, 0]);
  });

  it('leave the attribution control alone, which a plain marker hands a removal listener', () => {
    const map = makeMap();
    const removalListeners = (marker: L.Marker) =>
      ((marker as unknown as { _events?: Listeners })._events?.remove ?? []).length;
    const plain = L.marker([39.96, -83], { icon }).addTo(map);
    const [grouped] = add(map, 1);
    // Compared with a plain marker on the same map, so listeners that both kinds get cancel out
    // and only the attribution control's one makes the difference.
    expect(removalListeners(grouped)).toBe(removalListeners(plain) - 1);
    grouped.remove();
    expect(map.hasLayer(grouped)).toBe(false);
  });

  it('take a tap on the picture, faded or not, and put a new picture in place of the old one', () => {
    const map = makeMap();
    const [marker] = add(map, 1);
    const faded = new GroupedMarker([39.97, -83], { icon, opacity: 0.4 }).addTo(map);
    const clicks = jest.fn();
    marker.on('click', clicks);
    const element = marker.getElement()!;
    expect(element.classList).toContain('leaflet-interactive');
    // The event has to bubble: Leaflet listens on the map's container and finds the marker from
    // the event's target.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(faded.getElement()!.style.opacity).toBe('0.4');

    // A picture of another kind: Leaflet makes a new element for it.
    marker.setIcon(L.divIcon({ className: 'other', iconSize: [10, 10] }));
    const pane = map.getPane('markerPane')!;
    expect(element.isConnected).toBe(false);
    // Two markers, two pictures: the old element left the pane when the new one came.
    expect(pane.childElementCount).toBe(2);
    expect(marker.getElement()!.getAttribute('aria-label')).toBe('Truck 0');
    // The new element must be known to the map as this marker's target again, or the tap would end
    // at the picture and the count stay at 1.
    marker.getElement()!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it('move in place when given a new position', () => {
    const map = makeMap();
    const [marker] = add(map, 1);
    const element = marker.getElement();
    marker.setLatLng([40.1, -83.2]);
    // The same element means that a move neither drops the keyboard focus nor rebuilds the
    // picture.
    expect(marker.getElement()).toBe(element);
    expect(L.DomUtil.getPosition(element as HTMLElement)).toEqual(
      map.latLngToLayerPoint([40.1, -83.2]).round(),
    );
  });
});

describe('a grouped marker and the keyboard', () => {
  it.each(['Enter', ' '])('fires one click for %j, and the page does not scroll', (key) => {
    const map = makeMap();
    const [marker] = add(map, 1);
    const clicks = jest.fn();
    marker.on('click', clicks);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false whatever the marker did.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    marker.getElement()!.dispatchEvent(event);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves other keys to the map', () => {
    const map = makeMap();
    const [marker] = add(map, 1);
    const clicks = jest.fn();
    marker.on('click', clicks);
    marker.getElement()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(clicks).not.toHaveBeenCalled();
  });

  it('takes a new name on the same element, so that a focused marker keeps the focus', () => {
    const map = makeMap();
    const [marker] = add(map, 1);
    const element = marker.getElement()!;
    element.focus();
    marker.setLabel('Cone Ranger, 0.8 miles north');
    expect(marker.getElement()).toBe(element);
    expect(element.getAttribute('aria-label')).toBe('Cone Ranger, 0.8 miles north');
    expect(document.activeElement).toBe(element);
  });
});

describe("the map's markers as one Tab stop", () => {
  // Lets microtasks queued earlier run first. Tests await it after adding or removing markers,
  // before they ask which one holds the stop.
  const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));
  // Returns a list, not the first match, so that a second marker left at tabIndex 0 fails the
  // comparison too.
  const stops = (map: L.Map) =>
    Array.from(map.getPane('markerPane')!.querySelectorAll<HTMLElement>('[role="button"]'))
      .filter((element) => element.tabIndex === 0)
      .map((element) => element.getAttribute('data-testid'));
  // Sent to whatever has the focus now, so each press starts from the marker the previous one
  // reached.
  const key = (key: string) =>
    (document.activeElement as HTMLElement).dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    );
  const focusedId = () => (document.activeElement as HTMLElement).getAttribute('data-testid');

  // North of the user at 39.96: m-0 nearest, then m-1 and on; the origin sits past m-2.
  function markersAround(origin?: L.LatLngExpression) {
    const map = makeMap();
    // Set before the markers are added, so the first choice of a stop already measures from this
    // origin.
    setKeyboardOrigin(map, origin);
    return { map, markers: add(map, 5) };
  }

  it('is the marker nearest the user, or the map centre without a position', async () => {
    const near = markersAround([39.9621, -83]);
    await settle();
    // The origin at 39.9621 is 0.0001 degrees from m-2 and 0.0009 from m-3.
    expect(stops(near.map)).toEqual(['m-2']);
    const centred = markersAround();
    await settle();
    expect(stops(centred.map)).toEqual(['m-0']);
  });

  it('walks nearest first with the arrow keys, ends at either end, and keeps the one reached', async () => {
    const { map, markers } = markersAround([39.96, -83]);
    await settle();
    markers[0].getElement()!.focus();
    const reached = [focusedId()];
    // Five presses for four steps: the last finds no marker beyond m-4 and must stay there instead
    // of wrapping round to m-0.
    for (let i = 0; i < 5; i++) {
      key('ArrowDown');
      reached.push(focusedId());
    }
    expect(reached).toEqual(['m-0', 'm-1', 'm-2', 'm-3', 'm-4', 'm-4']);
    // Up and Left both step back by one: m-4 to m-3, then to m-2.
    key('ArrowUp');
    key('ArrowLeft');
    expect(focusedId()).toBe('m-2');
    key('End');
    expect(focusedId()).toBe('m-4');
    key('Home');
    expect(focusedId()).toBe('m-0');
    key('ArrowRight');
    // The stop moves along with the focus, so Tab comes back to the marker reached last and not to
    // the nearest one.
    expect(stops(map)).toEqual(['m-1']);
  });

  it('hands the stop, and the focus, to the nearest marker left when the focused one goes', async () => {
    const { map, markers } = markersAround([39.96, -83]);
    await settle();
    markers[0].getElement()!.focus();
    markers[0].remove();
    await settle();
    expect(stops(map)).toEqual(['m-1']);
    // Removing a focused element drops the focus to the page's body, so it has to be given to m-1
    // on purpose.
    expect(focusedId()).toBe('m-1');
    // A new marker nearer still does not take the stop from the one the keyboard holds.
    new GroupedMarker([39.96, -83], { icon, testID: 'm-new' }).addTo(map);
    await settle();
    // The new marker is at the origin itself and m-1 is 0.001 degrees away, so distance alone
    // would choose m-new.
    expect(stops(map)).toEqual(['m-1']);
  });

  it('follows a marker reached by a click', async () => {
    const { map, markers } = markersAround([39.96, -83]);
    await settle();
    // Focus is set directly, because a click event dispatched by script does not move it as a real
    // click does.
    markers[3].getElement()!.focus();
    expect(stops(map)).toEqual(['m-3']);
  });
});
