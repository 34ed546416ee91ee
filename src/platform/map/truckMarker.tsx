import type L from 'leaflet';
import { memo, useEffect, useEffectEvent, useRef } from 'react';
import { useMap } from 'react-leaflet';
import { destinationOf, glideTo } from './glide';
import { lessMotion } from './lessMotion';
import { GroupedMarker } from './markerGroup';
import { FADED_OPACITY, iconFor } from './markerIcons';
import { sameMarker } from './sameMarker';
import type { MapMarkerProps } from './types';

/**
 * A truck's Leaflet marker, made once and kept: a new position moves it (setLatLng), and props with
 * the same values do not even render again, so a refresh that changes nothing touches no element.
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
