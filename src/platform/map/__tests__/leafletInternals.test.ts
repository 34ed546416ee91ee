/** @jest-environment jsdom */
// GroupedMarker (../markerGroup.ts) stands in for parts of L.Marker through members that are not in
// Leaflet's public API. A Leaflet update may rename or drop them without a word; this says so.
import L from 'leaflet';
import leafletPackage from 'leaflet/package.json';
import appPackage from '../../../../package.json';

type Internals = Record<string, unknown>;
const prototype = L.Marker.prototype as unknown as Internals;

/**
 * The map gets a centre and zoom at once because Leaflet puts a layer on a map only when the view
 * is set; without them `_icon` would not exist yet.
 */
function addPlainMarker() {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const map = L.map(element, { center: [39.96, -83], zoom: 12 });
  const icon = L.icon({ iconUrl: 'truck.png', iconSize: [63, 40] });
  return L.marker([39.97, -83], { icon }).addTo(map) as unknown as Internals;
}

describe('the Leaflet internals that the grouped markers use', () => {
  it('are those of the exact Leaflet version that package.json names', () => {
    // Strict equality also turns down a version range: a caret before the number fails here even
    // if the installed version fits it.
    expect(appPackage.dependencies.leaflet).toBe(leafletPackage.version);
  });

  it.each([
    '_initIcon',
    '_removeIcon',
    '_updateOpacity',
    '_animateZoom',
    '_panOnFocus',
    'addInteractiveTarget',
    'update',
  ])('L.Marker.prototype.%s is a method', (name) => {
    // The lookup follows the prototype chain, so a method that the marker inherits from a Leaflet
    // base class counts too.
    expect(typeof prototype[name]).toBe('function');
  });

  it("are a plain marker's only zoom listeners, which the group's listeners replace", () => {
    const events = new L.Marker([0, 0]).getEvents?.() ?? {};
    expect(Object.keys(events).sort()).toEqual(['viewreset', 'zoom']);
    // Functions compare by identity here, so both listeners must be `update` itself, not a wrapper
    // around it.
    expect(Object.values(events)).toEqual([prototype.update, prototype.update]);
  });

  it('hold the picture and the zoom animation switch on an added marker', () => {
    const marker = addPlainMarker();
    expect(marker._icon).toBeInstanceOf(HTMLElement);
    expect(typeof marker._zoomAnimated).toBe('boolean');
  });

  it("take a tap through the map's table of interactive elements, which addInteractiveTarget fills", () => {
    const marker = addPlainMarker() as unknown as L.Marker & Internals;
    const targets = (marker as unknown as { _map: { _targets: Record<number, unknown> } })._map._targets;
    // Leaflet keys this table by the numeric stamp of the DOM element, so the picture's stamp must
    // lead back to the very marker that owns it.
    expect(targets[L.Util.stamp(marker._icon as object)]).toBe(marker);
  });
});
