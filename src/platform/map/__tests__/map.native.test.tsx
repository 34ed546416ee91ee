/*
 * Checks what the native map components pass to react-native-maps and how they react to its
 * events, without a phone. Each render writes the props it was given into one shared record; the
 * tests read them there, call the handlers as the native side would, and look at the recorded
 * camera commands. Camera moves wait for the map's ready event, so tests of a late region or an
 * overview fire that event by hand before they expect a command. The record is shared by all maps
 * rendered in a test, and the last one rendered owns its props.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { motion } from '../../motion';
import { MapMarker, MapView } from '../map.native';
import type { MapViewHandle } from '../types';

// The native map needs a phone: a view that records its props and commands stands in.
const mockNative = {
  animateToRegion: jest.fn(),
  fitToCoordinates: jest.fn(),
  props: {} as Record<string, any>,
  markers: [] as any[],
};
// Jest lifts this call above the imports, so the factory may run before mockNative has its value.
// It therefore touches that record only inside the components, when they render, and fetches React
// through requireActual instead of the imports. The mock prefix is what lets Jest accept the
// outside variable at all.
jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: forwardRef(function MockNativeMap(props: any, ref: any) {
      // Replaced on each render, so a test must read mockNative.props afresh after a rerender
      // instead of keeping an old handler.
      mockNative.props = props;
      useImperativeHandle(ref, () => ({
        animateToRegion: mockNative.animateToRegion,
        fitToCoordinates: mockNative.fitToCoordinates,
      }));
      return <View testID="native-map">{props.children}</View>;
    }),
    Marker: (props: any) => {
      // One entry per render, not per marker: a rerender of the same marker adds a second entry
      // with its new props.
      mockNative.markers.push(props);
      return null;
    },
  };
});

const first = { latitude: 39.96, longitude: -83, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
const second = { ...first, latitude: 41.5 };

// The props record is not cleared here, so a test has to render a MapView before it reads or calls
// anything from it.
beforeEach(() => {
  mockNative.animateToRegion.mockClear();
  mockNative.fitToCoordinates.mockClear();
  mockNative.markers = [];
});
// Puts the real motion.reduced back after the test that replaces it.
afterEach(() => jest.restoreAllMocks());

describe('native map', () => {
  it('shows no compass and the dot when asked', () => {
    render(<MapView showsUserLocation />);
    expect(mockNative.props.showsCompass).toBe(false);
    expect(mockNative.props.showsUserLocation).toBe(true);
  });

  it('takes the first region that comes after creation once, when the map is ready', () => {
    const { rerender } = render(<MapView />);
    expect(mockNative.props.initialRegion).toBeUndefined();
    rerender(<MapView startRegion={first} />);
    // The region came before the map was ready, so it has to be held back and not sent or lost.
    expect(mockNative.animateToRegion).not.toHaveBeenCalled();
    act(() => mockNative.props.onMapReady());
    // A duration of 0 places the camera without an animation.
    expect(mockNative.animateToRegion).toHaveBeenCalledWith(first, 0);
    rerender(<MapView startRegion={second} />);
    expect(mockNative.animateToRegion).toHaveBeenCalledTimes(1);
  });

  it('a region given at creation is the initial region and is never moved to again', () => {
    const { rerender } = render(<MapView startRegion={first} />);
    act(() => mockNative.props.onMapReady());
    rerender(<MapView startRegion={second} />);
    expect(mockNative.props.initialRegion).toEqual(first);
    // The region is already in initialRegion, so neither the ready event nor the later region may
    // send a command.
    expect(mockNative.animateToRegion).not.toHaveBeenCalled();
  });

  describe('overview before the start region', () => {
    const points = [
      { latitude: 39.9, longitude: -83.1 },
      { latitude: 40.1, longitude: -82.8 },
    ];
    const padding = { top: 160, right: 40, bottom: 80, left: 40 };

    it('fits the first points once the map is ready, and only once', () => {
      const { rerender } = render(<MapView overviewPadding={padding} />);
      // An empty list must not use up the single overview: the points that come with the next
      // render are still fitted.
      rerender(<MapView overviewPoints={[]} overviewPadding={padding} />);
      rerender(<MapView overviewPoints={points} overviewPadding={padding} />);
      expect(mockNative.fitToCoordinates).not.toHaveBeenCalled();
      act(() => mockNative.props.onMapReady());
      expect(mockNative.fitToCoordinates).toHaveBeenCalledWith(points, {
        edgePadding: padding,
        animated: false,
      });
      rerender(<MapView overviewPoints={[points[0]]} overviewPadding={padding} />);
      expect(mockNative.fitToCoordinates).toHaveBeenCalledTimes(1);
    });

    it('gives way to a start region, which is still taken after an overview', () => {
      render(<MapView startRegion={first} overviewPoints={points} />);
      act(() => mockNative.props.onMapReady());
      expect(mockNative.fitToCoordinates).not.toHaveBeenCalled();

      // A second map, whose props now replace the first one's in the record. The command counts
      // run on across both, so the single fit expected below also confirms that the first map sent
      // none.
      const later = render(<MapView overviewPoints={points} />);
      act(() => mockNative.props.onMapReady());
      expect(mockNative.fitToCoordinates).toHaveBeenCalledTimes(1);
      later.rerender(<MapView overviewPoints={points} startRegion={second} />);
      // An overview uses up only the overview: the start region that follows is still taken, at
      // once, since the map is already ready.
      expect(mockNative.animateToRegion).toHaveBeenCalledWith(second, 0);
    });
  });

  it.each([
    [false, 500],
    [true, 0],
  ])('moves through its handle, with less motion asked for %s, in %d ms', (reduced, duration) => {
    jest.spyOn(motion, 'reduced').mockReturnValue(reduced);
    const ref = createRef<MapViewHandle>();
    render(<MapView ref={ref} />);
    ref.current?.animateToRegion(second);
    expect(mockNative.animateToRegion).toHaveBeenCalledWith(second, duration);
  });

  it('reports map taps but not marker taps', () => {
    const onPress = jest.fn();
    render(<MapView onPress={onPress} />);
    // The native map reports a marker tap through its own onPress too, told apart only by the
    // action. Of these three events the first is dropped; the one without an action counts as a
    // map tap, which makes two.
    mockNative.props.onPress({ nativeEvent: { action: 'marker-press' } });
    mockNative.props.onPress({ nativeEvent: { action: 'press' } });
    mockNative.props.onPress({ nativeEvent: {} });
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // When the platform says whether a gesture caused the move, that decides, whatever the start.
  // Without that detail the move counts as the user's only once a start region was given.
  it.each([
    ['a gesture', { isGesture: true }, false, true],
    ['an animation', { isGesture: false }, true, false],
    ['an unknown move before the start', {}, false, false],
    ['an unknown move after the start', {}, true, true],
  ])('region report after %s', (_case, details, started, reported) => {
    const onRegionChange = jest.fn();
    render(<MapView startRegion={started ? first : undefined} onRegionChange={onRegionChange} />);
    mockNative.props.onRegionChangeComplete(second, details);
    expect(onRegionChange).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('draws markers once, with their picture and press handler', () => {
    const onPress = jest.fn();
    render(
      <MapMarker
        coordinate={{ latitude: 1, longitude: 2 }}
        image={7}
        imageSize={{ width: 63, height: 40 }}
        onPress={onPress}
        testID="truck-marker-a"
        accessibilityLabel="Cone Ranger, 0.8 miles north"
      />,
    );
    // Other props may be present, as toMatchObject compares only those named here. With
    // tracksViewChanges off, the marker is not redrawn continually.
    expect(mockNative.markers[0]).toMatchObject({
      coordinate: { latitude: 1, longitude: 2 },
      image: 7,
      tracksViewChanges: false,
      onPress,
      testID: 'truck-marker-a',
      // The title is what TalkBack reads; VoiceOver reads the label, and both hear a button.
      title: 'Cone Ranger, 0.8 miles north',
      accessibilityLabel: 'Cone Ranger, 0.8 miles north',
      accessibilityRole: 'button',
    });
  });

  it('draws a faded marker see-through, and again at full strength once it is not', () => {
    const props = {
      coordinate: { latitude: 1, longitude: 2 },
      image: 7,
      imageSize: { width: 63, height: 40 },
    };
    const { rerender } = render(<MapMarker {...props} faded />);
    rerender(<MapMarker {...props} />);
    // The two entries are the two renders in order. The second must say 1 outright, not leave the
    // opacity out.
    expect(mockNative.markers.map((marker) => marker.opacity)).toEqual([0.4, 1]);
  });

  it('opens on the default region until a start region comes', () => {
    const area = { latitude: 39.96, longitude: -83, latitudeDelta: 0.5, longitudeDelta: 0.6 };
    render(<MapView defaultRegion={area} />);
    expect(mockNative.props.initialRegion).toEqual(area);
  });
});
