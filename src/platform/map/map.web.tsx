import 'leaflet/dist/leaflet.css';
import './attribution.css';
import './cluster.css';
import L from 'leaflet';
import {
  forwardRef,
  memo,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { CircleMarker, MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';
import { config } from '../../core/config';
import { assetFile } from '../assets';
import { destinationOf, glideTo } from './glide';
import { GroupedMarker, setKeyboardOrigin } from './markerGroup';
import { clusterMarkSize } from './markSize';
import { sameMarker } from './sameMarker';
import type {
  EdgePadding,
  LatLng,
  MapClusterProps,
  MapMarkerProps,
  MapViewHandle,
  MapViewport,
  MapViewProps,
  Region,
} from './types';

// Before the first fix: the whole continental US.
const DEFAULT_CENTER: L.LatLngTuple = [39.8283, -98.5795];
const DEFAULT_ZOOM = 4;
const ANIMATION_MS = 500;
// Read here rather than through ../motion: the map's chunk may need nothing the first bundle lacks.
const lessMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
const DOT_COLOR = 'rgb(1, 137, 203)';
/** A truck not known to be there now: still to be made out on the tiles, plainly not live. */
export const FADED_OPACITY = 0.4;

// Leaflet writes the attribution as HTML; the setting is plain text.
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const TILE_ATTRIBUTION = escapeHtml(config.mapTileAttribution);

function boundsOf(region: Region): L.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

function regionOf(map: L.Map): Region {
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
function moveTo(map: L.Map, region: Region, durationMs: number) {
  map.invalidateSize();
  const zoom = map.getBoundsZoom(boundsOf(region), false);
  const centre: L.LatLngTuple = [region.latitude, region.longitude];
  // With less motion asked for, a move (a cluster's zoom, a place found) is a jump.
  if (durationMs > 0 && !lessMotion()) map.flyTo(centre, zoom, { duration: durationMs / 1000 });
  else map.setView(centre, zoom, { animate: false });
}

const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };
// A single truck, or a few at one corner, is shown at a street's zoom rather than the closest one.
const OVERVIEW_MAX_ZOOM = 15;

function fitPoints(map: L.Map, points: readonly LatLng[], padding: EdgePadding) {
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
function exposeView(map: L.Map) {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = regionOf(map);
  const container = map.getContainer();
  container.setAttribute('data-center-lat', String(latitude));
  container.setAttribute('data-center-lng', String(longitude));
  container.setAttribute('data-lat-span', String(latitudeDelta));
  container.setAttribute('data-lng-span', String(longitudeDelta));
}

const viewportOf = (map: L.Map): MapViewport => ({ region: regionOf(map), zoom: map.getZoom() });

interface EventsProps {
  started: React.RefObject<boolean>;
  onPress: () => void;
  onRegionChange: (region: Region) => void;
  onViewChange: (view: MapViewport) => void;
}

function MapEvents({ started, onPress, onRegionChange, onViewChange }: EventsProps) {
  const userDragged = useRef(false);
  const map = useMapEvents({
    click: () => onPress(),
    dragstart: () => {
      userDragged.current = true;
    },
    move: (event) => exposeView(event.target as L.Map),
    moveend: (event) => {
      const target = event.target as L.Map;
      exposeView(target);
      onViewChange(viewportOf(target));
      // The map's own settling before its starting view is no region of the user's.
      if (started.current || userDragged.current) onRegionChange(regionOf(target));
      userDragged.current = false;
    },
  });
  useEffect(() => {
    exposeView(map);
    onViewChange(viewportOf(map));
  }, [map, onViewChange]);
  return null;
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    startRegion,
    overviewPoints,
    overviewPadding = NO_PADDING,
    defaultRegion,
    showsUserLocation = false,
    userLocation,
    onPress,
    onRegionChange,
    onViewChange,
    markerImages,
    fadeTilesIn = true,
    style,
    testID,
    children,
  },
  ref,
) {
  const [map, setMap] = useState<L.Map | null>(null);
  const [stillMap] = useState(lessMotion);
  const started = useRef(false);
  const overviewShown = useRef(false);
  // The first view (the start region, or else the overview) is set in a layout effect after the
  // render that brings it. Markers that come with it were grouped for the view it replaces: they
  // come in once it is set, so that none is made only to be removed in the same moment (the screen
  // groups them anew for the view the map then reports).
  const [firstViewSet, setFirstViewSet] = useState(false);
  const firstViewComing = !firstViewSet && (startRegion !== undefined || (overviewPoints?.length ?? 0) > 0);
  // Leaflet keeps the handlers it was given; these always call the newest.
  const handlers = useRef({ onPress, onRegionChange, onViewChange });
  useLayoutEffect(() => {
    handlers.current = { onPress, onRegionChange, onViewChange };
  });
  const [{ press, regionChange, viewChange }] = useState(() => ({
    press: () => handlers.current.onPress?.(),
    regionChange: (region: Region) => handlers.current.onRegionChange?.(region),
    viewChange: (view: MapViewport) => handlers.current.onViewChange?.(view),
  }));

  useEffect(() => {
    if (map && testID) map.getContainer().setAttribute('data-testid', testID);
  }, [map, testID]);

  useEffect(() => markerImages?.forEach(fetchPicture), [markerImages]);

  // The keyboard reaches the map through its markers (one Tab stop, arrow keys between them) and
  // its credits; a click on the map still lets its arrow keys pan it.
  useEffect(() => {
    if (map) map.getContainer().tabIndex = -1;
  }, [map]);
  const originLat = userLocation?.latitude;
  const originLng = userLocation?.longitude;
  useEffect(() => {
    if (!map) return;
    setKeyboardOrigin(
      map,
      originLat !== undefined && originLng !== undefined ? [originLat, originLng] : undefined,
    );
  }, [map, originLat, originLng]);

  // The bottom-right corner is the screen's (the centre button).
  useEffect(() => {
    map?.attributionControl?.setPosition('bottomleft');
  }, [map]);

  // Layout effects, which run before the markers' own effects make them: the view is set while the
  // marker pane is still empty, so the size read forces no layout of thousands of new markers and
  // no marker is placed twice.
  // Before the start region and the overview effects below, which take its place when they can.
  // Only the first view: the region is read when the map comes, not followed.
  // Not on the way to a start region or an overview that come with it.
  const showDefault = useEffectEvent((on: L.Map | null) => {
    if (!on || !defaultRegion || started.current || overviewShown.current) return;
    if (startRegion || overviewPoints?.length) return;
    moveTo(on, defaultRegion, 0);
  });
  useLayoutEffect(() => showDefault(map), [map]);

  useLayoutEffect(() => {
    if (!map || started.current || !startRegion) return;
    started.current = true;
    moveTo(map, startRegion, 0);
    setFirstViewSet(true);
  }, [map, startRegion]);

  // The padding is read when the points first come, not followed.
  const showOverview = useEffectEvent((on: L.Map | null, points: readonly LatLng[] | undefined) => {
    if (!on || started.current || overviewShown.current || !points?.length) return;
    overviewShown.current = true;
    fitPoints(on, points, overviewPadding);
    setFirstViewSet(true);
  });
  useLayoutEffect(() => showOverview(map, overviewPoints), [map, overviewPoints]);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs = ANIMATION_MS) => {
        if (map) moveTo(map, region, durationMs);
      },
    }),
    [map],
  );

  return (
    <View style={[styles.fill, style]}>
      <MapContainer
        ref={setMap}
        center={DEFAULT_CENTER}
        zoom={DEFAULT_ZOOM}
        zoomSnap={0}
        zoomControl={false}
        // Read as the map is made: the wheel's and a double click's zooms jump too, with less motion.
        zoomAnimation={!stillMap}
        fadeAnimation={fadeTilesIn && !stillMap}
        style={{ width: '100%', height: '100%' }}
      >
        <TileLayer url={config.mapTileUrl} attribution={TILE_ATTRIBUTION} />
        <MapEvents
          started={started}
          onPress={press}
          onRegionChange={regionChange}
          onViewChange={viewChange}
        />
        {showsUserLocation && userLocation ? (
          <CircleMarker
            center={[userLocation.latitude, userLocation.longitude]}
            radius={7}
            interactive={false}
            pathOptions={{ color: '#ffffff', weight: 2, fillColor: DOT_COLOR, fillOpacity: 1 }}
          />
        ) : null}
        {firstViewComing ? null : children}
      </MapContainer>
    </View>
  );
});

/**
 * An icon drawn as the background of an element, whose elements are copies of one made and styled
 * once. A copy takes a fraction of the time Leaflet spends making and styling each picture anew,
 * and unlike thousands of <img>s with the same picture, the elements fire no load event each when
 * the picture comes in (each of which React's root listener would look up and hand round).
 */
class PictureIcon extends L.DivIcon {
  private model: HTMLElement | undefined;

  constructor(
    private readonly pictureUrl: string,
    width: number,
    height: number,
  ) {
    super({
      className: 'map-picture',
      html: '',
      iconSize: [width, height],
      iconAnchor: [width / 2, height / 2],
    });
  }

  createIcon(): HTMLElement {
    if (!this.model) {
      const model = super.createIcon();
      model.style.backgroundImage = `url("${this.pictureUrl}")`;
      model.style.backgroundSize = '100% 100%';
      // What the grouped markers would add to each copy (zoom-animated markers, as on this map).
      model.classList.add('leaflet-zoom-animated', 'leaflet-interactive');
      // The group's one Tab stop among the markers is set apart (markerGroup.ts).
      model.tabIndex = -1;
      model.setAttribute('role', 'button');
      this.model = model;
    }
    return this.model.cloneNode(false) as HTMLElement;
  }
}

const pictureUrl = (image: MapMarkerProps['image']) => assetFile(image)?.uri ?? '';

// Kept, so that the browser keeps them decoded for the markers.
const fetchedPictures = new Map<MapMarkerProps['image'], HTMLImageElement>();

/**
 * Fetches a marker picture ahead. Markers made before it is in are drawn once without it and again
 * when it comes, thousands of them, in a frame of their own.
 */
function fetchPicture(image: MapMarkerProps['image']) {
  if (fetchedPictures.has(image)) return;
  const picture = new Image();
  picture.src = pictureUrl(image);
  picture.decode().catch(() => undefined);
  fetchedPictures.set(image, picture);
}

// One icon per picture and size, shared by all markers that show it.
const icons = new Map<MapMarkerProps['image'], Map<string, L.DivIcon>>();

function iconFor(image: MapMarkerProps['image'], width: number, height: number): L.DivIcon {
  let bySize = icons.get(image);
  if (!bySize) icons.set(image, (bySize = new Map()));
  const size = `${width}x${height}`;
  let icon = bySize.get(size);
  if (!icon) {
    icon = new PictureIcon(pictureUrl(image), width, height);
    bySize.set(size, icon);
  }
  return icon;
}

/**
 * A Leaflet marker made once and kept: a new position moves it (setLatLng), and props with the
 * same values do not even render again, so a refresh that changes nothing touches no element.
 */
export const MapMarker = memo(function MapMarker({
  coordinate,
  image,
  imageSize,
  onPress,
  faded = false,
  heading,
  testID,
  accessibilityLabel,
}: MapMarkerProps) {
  const map = useMap();
  const marker = useRef<GroupedMarker | null>(null);
  // An effect event rather than a kept callback: no layout effect for each of thousands of markers.
  const press = useEffectEvent(() => onPress?.());
  const { latitude, longitude } = coordinate;
  // What a new marker starts with; a later position, fading or name changes it (below) instead.
  const start = useEffectEvent(() => ({
    at: [latitude, longitude] as L.LatLngTuple,
    faded,
    heading,
    label: accessibilityLabel,
  }));
  const icon = iconFor(image, imageSize.width, imageSize.height);

  useEffect(() => {
    const { at, faded: fadedAtStart, heading: headingAtStart, label } = start();
    const made = new GroupedMarker(at, {
      icon,
      heading: headingAtStart,
      opacity: fadedAtStart ? FADED_OPACITY : 1,
      alt: label,
      testID,
      accessibilityLabel: label,
    });
    made.on('click', () => press());
    // Enter and Space act as a tap: the grouped marker's own key handler fires its click.
    made.addTo(map);
    marker.current = made;
    return () => {
      made.remove();
      marker.current = null;
    };
  }, [map, icon, testID]);

  // One effect for all four: 2,000 markers are 2,000 effects each.
  useEffect(() => {
    const made = marker.current;
    if (!made) return;
    const to = destinationOf(made);
    // Between lists a truck glides to its new place rather than jump.
    if (to.lat !== latitude || to.lng !== longitude) glideTo(made, [latitude, longitude], lessMotion());
    const opacity = faded ? FADED_OPACITY : 1;
    if (made.options.opacity !== opacity) made.setOpacity(opacity);
    made.setHeading(heading);
    made.setLabel(accessibilityLabel);
  }, [latitude, longitude, faded, heading, accessibilityLabel]);

  return null;
}, sameMarker);

// The mark's size grows with its figure's digits, up to four.
const clusterIcons = new Map<number, L.DivIcon>();
function clusterIcon(count: number): L.DivIcon {
  const digits = Math.min(4, String(count).length);
  let icon = clusterIcons.get(digits);
  if (!icon) {
    const size = clusterMarkSize(count);
    icon = L.divIcon({
      className: `truck-cluster truck-cluster-${digits}`,
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2],
      html: '',
    });
    clusterIcons.set(digits, icon);
  }
  return icon;
}

/** A round mark with the number of trucks it stands for; kept and moved like a truck's marker. */
export const MapCluster = memo(function MapCluster({
  coordinate,
  count,
  faded = false,
  onPress,
  testID,
  accessibilityLabel,
}: MapClusterProps) {
  const map = useMap();
  const marker = useRef<GroupedMarker | null>(null);
  const press = useEffectEvent(() => onPress?.());
  const { latitude, longitude } = coordinate;
  const icon = clusterIcon(count);
  // What a new mark starts with; later counts, names and positions change it (below) instead.
  const start = useEffectEvent(() => ({
    at: [latitude, longitude] as L.LatLngTuple,
    label: accessibilityLabel,
    count,
  }));

  useEffect(() => {
    const { at, label, count: countAtStart } = start();
    const made = new GroupedMarker(at, { icon, testID, accessibilityLabel: label, count: countAtStart });
    made.on('click', () => press());
    made.addTo(map);
    made.getElement()?.append(String(countAtStart));
    marker.current = made;
    return () => {
      made.remove();
      marker.current = null;
    };
  }, [map, icon, testID]);

  useEffect(() => {
    marker.current?.setCount(count);
    marker.current?.setLabel(accessibilityLabel);
  }, [count, accessibilityLabel]);

  useEffect(() => {
    const made = marker.current;
    if (!made) return;
    const at = made.getLatLng();
    if (at.lat !== latitude || at.lng !== longitude) made.setLatLng([latitude, longitude]);
    const opacity = faded ? FADED_OPACITY : 1;
    if ((made.options.opacity ?? 1) !== opacity) made.setOpacity(opacity);
  }, [latitude, longitude, faded]);

  return null;
}, sameCluster);

function sameCluster(a: MapClusterProps, b: MapClusterProps): boolean {
  return (
    a.coordinate.latitude === b.coordinate.latitude &&
    a.coordinate.longitude === b.coordinate.longitude &&
    a.count === b.count &&
    Boolean(a.faded) === Boolean(b.faded) &&
    a.onPress === b.onPress &&
    a.testID === b.testID &&
    a.accessibilityLabel === b.accessibilityLabel
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
