import type { MapMarkerProps } from './types';

/**
 * Props that draw the same marker: the map's minute refresh hands new records with the same
 * values, and a marker whose values did not change is neither drawn again nor moved.
 */
export function sameMarker(a: MapMarkerProps, b: MapMarkerProps): boolean {
  return (
    a.coordinate.latitude === b.coordinate.latitude &&
    a.coordinate.longitude === b.coordinate.longitude &&
    a.image === b.image &&
    a.imageSize.width === b.imageSize.width &&
    a.imageSize.height === b.imageSize.height &&
    a.onPress === b.onPress &&
    Boolean(a.faded) === Boolean(b.faded) &&
    a.heading === b.heading &&
    a.testID === b.testID &&
    a.accessibilityLabel === b.accessibilityLabel
  );
}
