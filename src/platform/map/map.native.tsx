import { forwardRef, memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import RNMapView, {
  Marker,
  type Details,
  type MapPressEvent,
  type Region as RNRegion,
} from 'react-native-maps';
import { sameMarker } from './sameMarker';
import type { MapMarkerProps, MapViewHandle, MapViewProps, Region } from './types';

const ANIMATION_MS = 500;

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { startRegion, showsUserLocation = false, onPress, onRegionChange, style, testID, children },
  ref,
) {
  const map = useRef<RNMapView>(null);
  const [initialRegion] = useState(startRegion);
  const started = useRef(startRegion !== undefined);
  const ready = useRef(false);
  const pending = useRef<Region | undefined>(undefined);

  // The native map reads initialRegion only when it is created; a start that comes later is a move.
  useEffect(() => {
    if (started.current || !startRegion) return;
    started.current = true;
    if (ready.current) map.current?.animateToRegion(startRegion, 0);
    else pending.current = startRegion;
  }, [startRegion]);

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
    pending.current = undefined;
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
  testID,
  accessibilityLabel,
}: MapMarkerProps) {
  // The picture is the marker's own image at its asset size, so nothing needs redrawing.
  return (
    <Marker
      coordinate={coordinate}
      image={image}
      tracksViewChanges={false}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}, sameMarker);
