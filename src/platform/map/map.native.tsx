import {
  forwardRef,
  memo,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import RNMapView, {
  Marker,
  type Details,
  type MapPressEvent,
  type Region as RNRegion,
} from 'react-native-maps';
import { motion } from '../motion';
import { between, ease, GLIDE_MAX_METRES, GLIDE_MS, nearMetres } from './glideRule';
import { clusterMarkSize } from './markSize';
import { sameMarker } from './sameMarker';
import type {
  EdgePadding,
  LatLng,
  MapClusterProps,
  MapMarkerProps,
  MapViewHandle,
  MapViewProps,
  Region,
} from './types';

/** The zoom of a region on a map this many points wide (256-point tiles, as on web). */
export function zoomOf(region: Region, widthPoints: number): number {
  const span = Math.max(region.longitudeDelta, 1e-9);
  return Math.log2((360 * Math.max(widthPoints, 1)) / (256 * span));
}

const ANIMATION_MS = 500;
/** A truck not known to be there now: still to be made out, plainly not live. */
const FADED_OPACITY = 0.4;
const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** The phones' maps tell nothing of their tiles: `onTilesLoaded` is never called. */
export const REPORTS_TILES = false;

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    startRegion,
    overviewPoints,
    overviewPadding = NO_PADDING,
    defaultRegion,
    showsUserLocation = false,
    onPress,
    onRegionChange,
    onViewChange,
    style,
    testID,
    children,
  },
  ref,
) {
  const map = useRef<RNMapView>(null);
  const [initialRegion] = useState(startRegion ?? defaultRegion);
  const started = useRef(startRegion !== undefined);
  const ready = useRef(false);
  const pending = useRef<Region | undefined>(undefined);
  const overviewShown = useRef(false);
  const pendingOverview = useRef<readonly LatLng[] | undefined>(undefined);
  const width = useRef(0);

  const fitOverview = (points: readonly LatLng[]) =>
    map.current?.fitToCoordinates([...points], { edgePadding: overviewPadding, animated: false });

  // The native map reads initialRegion only when it is created; a start that comes later is a move.
  useEffect(() => {
    if (started.current || !startRegion) return;
    started.current = true;
    if (ready.current) map.current?.animateToRegion(startRegion, 0);
    else pending.current = startRegion;
  }, [startRegion]);

  // The padding is read when the points first come, not followed.
  const showOverview = useEffectEvent((points: readonly LatLng[] | undefined) => {
    if (started.current || overviewShown.current || !points?.length) return;
    overviewShown.current = true;
    if (ready.current) fitOverview(points);
    else pendingOverview.current = points;
  });
  useEffect(() => showOverview(overviewPoints), [overviewPoints]);

  useImperativeHandle(
    ref,
    () => ({
      // With less motion asked for, a move (a cluster's zoom, a place found) is a jump.
      animateToRegion: (region, durationMs = ANIMATION_MS) =>
        map.current?.animateToRegion(region, motion.reduced() ? 0 : durationMs),
    }),
    [],
  );

  const handleMapReady = () => {
    ready.current = true;
    if (pending.current) map.current?.animateToRegion(pending.current, 0);
    else if (pendingOverview.current) fitOverview(pendingOverview.current);
    pending.current = undefined;
    pendingOverview.current = undefined;
  };

  const handlePress = (event: MapPressEvent) => {
    // iOS reports a marker tap to the map as well.
    if (event.nativeEvent.action === 'marker-press') return;
    onPress?.();
  };

  const handleRegionChangeComplete = (region: RNRegion, details?: Details) => {
    // Every settled view, whoever moved the map: clusters follow the zoom.
    onViewChange?.({ region, zoom: zoomOf(region, width.current) });
    // Google Maps tells the user's moves from animations; only the user's count.
    if (details?.isGesture === false) return;
    // Apple Maps cannot tell; its report on load must not take the place of the starting view.
    if (details?.isGesture === undefined && !started.current) return;
    onRegionChange?.(region);
  };

  return (
    <RNMapView
      ref={map}
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      showsCompass={false}
      // The trucks' arrows point to the screen's north; a turned map, without its compass, would
      // leave them wrong.
      rotateEnabled={false}
      onMapReady={handleMapReady}
      onPress={handlePress}
      onRegionChangeComplete={handleRegionChangeComplete}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
    >
      {children}
    </RNMapView>
  );
});

/**
 * Where the marker is drawn: a new coordinate is reached over GLIDE_MS, or at once with less motion
 * asked for or when it is farther than GLIDE_MAX_METRES. A jump draws nothing more than the new props.
 */
function useGlide(to: LatLng): LatLng {
  const [point, setPoint] = useState<LatLng | undefined>(undefined);
  const drawn = useRef(to);
  const { latitude, longitude } = to;
  // Before the frame is painted, so that the marker is not seen at its new place first.
  useLayoutEffect(() => {
    const from = drawn.current;
    if (from.latitude === latitude && from.longitude === longitude) return;
    const target = { latitude, longitude };
    if (motion.reduced() || nearMetres(from, target) > GLIDE_MAX_METRES) {
      drawn.current = target;
      setPoint(undefined);
      return;
    }
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / GLIDE_MS);
      drawn.current = t >= 1 ? target : between(from, target, ease(t));
      setPoint(t >= 1 ? undefined : drawn.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    setPoint(from);
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [latitude, longitude]);
  return point ?? to;
}

// The minute refresh hands new records with the same values: such a marker is not rendered again.
export const MapMarker = memo(function MapMarker({
  coordinate,
  image,
  imageSize,
  onPress,
  faded = false,
  heading,
  testID,
  accessibilityLabel,
  ref,
}: MapMarkerProps) {
  const shown = useGlide(coordinate);
  // A moving truck's picture carries its arrow: a view, tracked until its picture is in (or Android
  // draws it blank), then frozen like the plain pictures. A new heading draws the view anew.
  const [laidOutFor, setLaidOutFor] = useState<number | undefined>(undefined);
  const common = {
    ref: ref as Ref<InstanceType<typeof Marker>>,
    coordinate: shown,
    opacity: faded ? FADED_OPACITY : 1,
    onPress,
    testID,
    // Android's map keeps the accessibility label only as a tag: TalkBack reads the marker's title.
    title: accessibilityLabel,
    accessibilityLabel,
    accessibilityRole: 'button' as const,
  };
  if (heading === undefined) {
    // The picture is the marker's own image at its asset size, so nothing needs redrawing.
    return <Marker {...common} image={image} tracksViewChanges={false} />;
  }
  return (
    <Marker {...common} tracksViewChanges={laidOutFor !== heading}>
      <View key={heading} style={[styles.moving, imageSize]}>
        <Image
          source={image}
          style={imageSize}
          onLoad={() => setLaidOutFor(heading)}
          accessibilityIgnoresInvertColors
          testID={testID && `${testID}-picture`}
        />
        <View
          style={[styles.heading, { transform: [{ rotate: `${heading}deg` }] }]}
          testID={testID && `${testID}-heading`}
        >
          <View style={styles.headingArrow} />
        </View>
      </View>
    </Marker>
  );
}, sameMarker);

/** A round mark with the count; its view is drawn once, then frozen like the trucks' pictures. */
export const MapCluster = memo(function MapCluster({
  coordinate,
  count,
  faded = false,
  onPress,
  testID,
  accessibilityLabel,
}: MapClusterProps) {
  // A custom view must be tracked until it has been laid out, or Android draws it blank.
  const [tracking, setTracking] = useState(true);
  const [shown, setShown] = useState(count);
  if (shown !== count) {
    setShown(count);
    setTracking(true);
  }
  return (
    <Marker
      coordinate={coordinate}
      tracksViewChanges={tracking}
      opacity={faded ? FADED_OPACITY : 1}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
    >
      <View style={[styles.cluster, markSizeStyle(count)]} onLayout={() => setTracking(false)}>
        <Text style={styles.clusterText}>{count}</Text>
      </View>
    </Marker>
  );
});

// The size the grouping keeps apart, as on web.
const markSizeStyle = (count: number) => {
  const side = clusterMarkSize(count);
  return { width: side, height: side, borderRadius: side / 2 };
};

const styles = StyleSheet.create({
  cluster: {
    borderWidth: 3,
    borderColor: '#ffffff',
    backgroundColor: '#0f6fa8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterText: { color: '#ffffff', fontSize: 15, fontFamily: 'Montserrat-Bold' },
  // Room for the arrow's disc over the picture's top right corner, as on web.
  moving: { overflow: 'visible' },
  heading: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: '#0f6fa8',
    alignItems: 'center',
    paddingTop: 2,
  },
  headingArrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderBottomWidth: 11,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#ffffff',
  },
});
