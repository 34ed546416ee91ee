import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { MapStatus } from '../../core/store/freshness';
import { uses24HourClock } from '../../platform/locale';
import { FontFamily, white } from '../../ui';
import { lineHasTime, statusLine } from './freshnessText';

export const BACK_TO_ME = 'Back to my location';
export const BACK_TO_TRUCKS = 'Back to the trucks';

interface Props {
  status: MapStatus;
  /** What the chosen place calls for in place of the trucks' state, if anything. */
  placeLine: string | undefined;
  /** The link under the line, back from a place with no truck: to the person, or to the trucks. */
  backTo: 'me' | 'trucks' | undefined;
  goBackFromPlace: () => void;
  /** A small window: tighter texts. */
  close: boolean;
  place: { top: number; side: number };
  /** Where the line ends, once laid out: the map keeps its trucks clear of it. */
  onBottomLaidOut: (bottom: number) => void;
}

/** The one line over the map on how fresh its trucks are (or what a chosen place shows). */
export const MapStatusLine = memo(function MapStatusLine({
  status,
  placeLine,
  backTo,
  goBackFromPlace,
  close,
  place,
  onBottomLaidOut,
}: Props) {
  // The phone's clock style is asked when the line changes, not at every redraw, and only for the
  // line with times in it: the first lookup of the browser's date format is slow, and the first
  // lines come with the map's first trucks.
  const statusText = useMemo(() => statusLine(status, lineHasTime(status) && uses24HourClock()), [status]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    onBottomLaidOut(y + height);
  };
  return (
    <View
      style={[styles.status, styles.above, { top: place.top, left: place.side, right: place.side }]}
      onLayout={onLayout}
      pointerEvents="box-none"
      testID="map-status-box"
    >
      {/* Told to screen readers when it changes, but not the list's age once a minute. */}
      <Text
        style={[styles.statusText, close && styles.statusTextClose]}
        aria-live={status.kind === 'updated' && placeLine === undefined ? 'off' : 'polite'}
        pointerEvents="none"
        testID="map-status"
      >
        {placeLine ?? statusText}
      </Text>
      {backTo !== undefined ? (
        <Pressable
          style={styles.backLink}
          onPress={goBackFromPlace}
          accessibilityRole="button"
          testID="map-back-to-me"
        >
          <Text style={[styles.statusText, styles.backLinkText, close && styles.statusTextClose]}>
            {backTo === 'me' ? BACK_TO_ME : BACK_TO_TRUCKS}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // Drawn over the map, which comes after it in the page.
  above: { zIndex: 1 },
  // One short line on a white ground, readable over any tiles.
  status: { position: 'absolute', alignItems: 'flex-start' },
  statusText: {
    fontFamily: FontFamily.medium,
    fontSize: 14,
    color: '#333333',
    backgroundColor: white,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  statusTextClose: { paddingHorizontal: 8 },
  // Under the line, 44 points to touch round its own white ground.
  backLink: { minHeight: 44, justifyContent: 'center' },
  backLinkText: { color: '#0f6fa8', fontFamily: FontFamily.bold, textDecorationLine: 'underline' },
});
