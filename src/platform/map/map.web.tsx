import 'leaflet/dist/leaflet.css';
import './attribution.css';
import './cluster.css';
import type L from 'leaflet';
import {
  forwardRef,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { CircleMarker, MapContainer, TileLayer, useMapEvents } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';
import { config } from '../../core/config';
import { lessMotion } from './lessMotion';
import { setKeyboardOrigin } from './markerGroup';
import { fetchPicture } from './markerIcons';
import { exposeView, fitPoints, moveTo, NO_PADDING, regionOf, viewportOf } from './regionView';
import type { LatLng, MapViewHandle, MapViewport, MapViewProps, Region } from './types';

// The web's map (Leaflet): its first view, its moves and events in the app's terms, and the user's
// dot. The trucks' markers and the clusters' marks are drawn by their own components.
export { MapCluster } from './clusterMarker';
export { MapMarker } from './truckMarker';

// Before the first fix: the whole continental US.
const DEFAULT_CENTER: L.LatLngTuple = [39.8283, -98.5795];
const DEFAULT_ZOOM = 4;
const ANIMATION_MS = 500;
// The user's dot; its look and place stay the same objects between renders, so that a redraw of the
// screen does not restyle or move it.
const DOT_LOOK = { color: '#ffffff', weight: 2, fillColor: 'rgb(1, 137, 203)', fillOpacity: 1 };

// Leaflet writes the attribution as HTML; the setting is plain text.
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const TILE_ATTRIBUTION = escapeHtml(config.mapTileAttribution);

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

/** Leaflet tells when the tiles in view are in (`onTilesLoaded`). */
export const REPORTS_TILES = true;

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
    onTilesLoaded,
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
  const handlers = useRef({ onPress, onRegionChange, onViewChange, onTilesLoaded });
  useLayoutEffect(() => {
    handlers.current = { onPress, onRegionChange, onViewChange, onTilesLoaded };
  });
  const [{ press, regionChange, viewChange, tileEvents }] = useState(() => ({
    press: () => handlers.current.onPress?.(),
    regionChange: (region: Region) => handlers.current.onRegionChange?.(region),
    viewChange: (view: MapViewport) => handlers.current.onViewChange?.(view),
    // Leaflet's `load`: every tile in view has come or failed.
    tileEvents: { load: () => handlers.current.onTilesLoaded?.() },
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
  const dotAt = useMemo(
    (): L.LatLngTuple | undefined =>
      originLat !== undefined && originLng !== undefined ? [originLat, originLng] : undefined,
    [originLat, originLng],
  );
  useEffect(() => {
    if (map) setKeyboardOrigin(map, dotAt);
  }, [map, dotAt]);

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
        <TileLayer url={config.mapTileUrl} attribution={TILE_ATTRIBUTION} eventHandlers={tileEvents} />
        <MapEvents
          started={started}
          onPress={press}
          onRegionChange={regionChange}
          onViewChange={viewChange}
        />
        {showsUserLocation && dotAt ? (
          <CircleMarker center={dotAt} radius={7} interactive={false} pathOptions={DOT_LOOK} />
        ) : null}
        {firstViewComing ? null : children}
      </MapContainer>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
