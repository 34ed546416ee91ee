import type L from 'leaflet';
import { memo, useEffect, useEffectEvent, useRef } from 'react';
import { useMap } from 'react-leaflet';
import { GroupedMarker } from './markerGroup';
import { clusterIcon, FADED_OPACITY } from './markerIcons';
import type { MapClusterProps } from './types';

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

/** Props that draw the same mark: a refresh with the same groups renders none of them again. */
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
