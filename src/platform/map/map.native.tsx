import { forwardRef, memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import RNMapView, {
  Marker,
  type Details,
  type MapPressEvent,
  type Region as RNRegion,
} from 'react-native-maps';
import { sameMarker } from './sameMarker';
import type { EdgePadding, LatLng, MapMarkerProps, MapViewHandle, MapViewProps, Region } from './types';

const ANIMATION_MS = 500;
/** A truck not known to be there now: still to be made out, plainly not live. */
const FADED_OPACITY = 0.4;
const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    startRegion,
    overviewPoints,
    overviewPadding = NO_PADDING,
    defaultRegion,
    showsUserLocation = false,
    onPress,
    onRegionChange,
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

  const fitOverview = (points: readonly LatLng[]) =>
    map.current?.fitToCoordinates([...points], { edgePadding: overviewPadding, animated: false });

  // The native map reads initialRegion only when it is created; a start that comes later is a move.
  useEffect(() => {
    if (started.current || !startRegion) return;
    started.current = true;
    if (ready.current) map.current?.animateToRegion(startRegion, 0);
    else pending.current = startRegion;
  }, [startRegion]);

  useEffect(() => {
    if (started.current || overviewShown.current || !overviewPoints?.length) return;
    overviewShown.current = true;
    if (ready.current) fitOverview(overviewPoints);
    else pendingOverview.current = overviewPoints;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [overviewPoints]);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs = ANIMATION_MS) =>
        map.current?.animateToRegion(region, durationMs),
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
      onMapReady={handleMapReady}
      onPress={handlePress}
      onRegionChangeComplete={handleRegionChangeComplete}
    >
      {children}
    </RNMapView>
  );
});

// The minute refresh hands new records with the same values: such a marker is not rendered again.
export const MapMarker = memo(function MapMarker({
  coordinate,
  image,
  onPress,
  faded = false,
  testID,
  accessibilityLabel,
}: MapMarkerProps) {
  // The picture is the marker's own image at its asset size, so nothing needs redrawing.
  return (
    <Marker
      coordinate={coordinate}
      image={image}
      tracksViewChanges={false}
      opacity={faded ? FADED_OPACITY : 1}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}, sameMarker);
