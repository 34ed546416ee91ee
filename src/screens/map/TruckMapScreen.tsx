import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import useLatestCallback from 'use-latest-callback';
import type { TruckInfoRecord } from '../../core/api/records';
import type { HomeScreenProps } from '../../core/navigation/routes';
import { askForNotificationsOnce } from '../../core/notifications/notificationPrompt';
import {
  nextFreshnessChange,
  selectMapStatus,
  selectShownNames,
  selectTrucksOnMap,
  type MapStatus,
} from '../../core/store/freshness';
import { createAppSelector, useAppSelector, type RootState } from '../../core/store/hooks';
import { useTruckPoll } from '../../core/store/truckPoll';
import { MapView, type MapViewHandle, type MapViewport, type Region } from '../../platform/map';
import { white } from '../../ui';
import { SkipLink } from '../../ui/SkipLink';
import { UNNAMED_TRUCK } from './distance';
import { NO_TRUCKS_HERE, noPlaceFound } from './freshnessText';
import { MapBottomButtons, MapHeaderButtons } from './MapButtons';
import {
  closeUp,
  expectedControlEdges,
  framingPadding,
  mapControlPlaces,
  searchInButtonRow,
} from './mapControls';
import {
  overviewPoints,
  placeTrucksOnMap,
  regionAround,
  regionAroundAll,
  regionFromPlace,
  samePlaces,
  SERVICE_AREA,
  trucksInView,
  type PlacedTruck,
} from './mapRegion';
import { MapStatusLine } from './MapStatusLine';
import { PlaceSearchBar } from './PlaceSearchBar';
import { TruckCardOverlay } from './TruckCardOverlay';
import { TRUCK_IMAGE } from './truckPicture';
import { useMapPosition } from './useMapPosition';
import { useNow } from './useNow';
import { useMapGroups, useTruckMarkers } from './useTruckMarkers';
import { useTruckPresses } from './useTruckPresses';

export { TRUCK_LIST_BUTTON } from './MapButtons';
export { BACK_TO_ME, BACK_TO_TRUCKS } from './MapStatusLine';
export { clusterLabel, NAMES_AT_ONCE } from './useTruckMarkers';

export const SKIP_TO_LIST = 'Skip to the list of trucks';

const selectPlacedTrucks = createAppSelector(
  [
    (state: RootState) => state.vehicles,
    (state: RootState) => state.freshness,
    (state: RootState) => state.kept,
    (_: RootState, now: number) => now,
  ],
  (vehicles, freshness, kept, now) => placeTrucksOnMap(selectTrucksOnMap({ vehicles, freshness, kept }, now)),
);
// Worked out again only when the list, its freshness or the time changes, not at every action (the
// poll's busy marks come twice a minute).
const selectStatus = createAppSelector(
  [
    (state: RootState) => state.vehicles,
    (state: RootState) => state.freshness,
    (state: RootState) => state.kept,
    (_: RootState, now: number) => now,
  ],
  (vehicles, freshness, kept, now) => selectMapStatus({ vehicles, freshness, kept }, now),
);
const sameStatus = (a: MapStatus, b: MapStatus) =>
  a.kind === b.kind &&
  (a.kind !== 'updated' || a.minutes === (b as typeof a).minutes) &&
  (a.kind !== 'offline' || a.trucksAt === (b as typeof a).trucksAt);
const selectSignedIn = (state: RootState) => typeof state.user.token === 'string' && state.user.token !== '';

/** `value`, or the object the last render had while every field of it is the same. */
function useKept<T extends Record<string, unknown>>(value: T): T {
  const [kept, setKept] = useState(value);
  const keys = Object.keys(value);
  // Object.is: a field that is NaN must not set the state at every render.
  const same =
    keys.length === Object.keys(kept).length && keys.every((key) => Object.is(kept[key], value[key]));
  if (same) return kept;
  setKept(value);
  return value;
}

/**
 * The map of the trucks, with its controls over it. The truck list comes with the poll, into the
 * store; the presses, the person's position, the marks and the controls each have a file of their own.
 */
export default function TruckMapScreen({ navigation }: HomeScreenProps<'mapview'>) {
  const [markerImages] = useState(() => [TRUCK_IMAGE]);
  const freshness = useAppSelector((state) => state.freshness);
  const [now, refreshNow] = useNow(
    useCallback((at) => nextFreshnessChange(freshness, at), [freshness]),
    freshness,
  );
  const status = useAppSelector((state) => selectStatus(state, now), sameStatus);
  // A refresh that brings the same trucks at the same places, as fresh as before, does not
  // redraw the screen.
  const placed = useAppSelector((state) => selectPlacedTrucks(state, now), samePlaces);
  const signedIn = useAppSelector(selectSignedIn);
  const names = useAppSelector((state) => selectShownNames(state, now));
  // After a place is chosen: the view it settled on (until the person goes back to their own),
  // and the text the Places service knew no place by.
  const [placeView, setPlaceView] = useState<Region | undefined>(undefined);
  const atPlace = useRef(false);
  const [notFound, setNotFound] = useState<string | undefined>(undefined);
  const focused = useIsFocused();
  // The map's zoom to the tenth below: clusters change only when it does, and that tenth's groups keep
  // apart at any zoom up to the next.
  const [zoom, setZoom] = useState<number | undefined>(undefined);
  const [showList, setShowList] = useState(false);

  // Clear of the status area and the home indicator, which the map itself runs under.
  const windowSize = useWindowDimensions();
  const close = closeUp(windowSize);
  const searchUp = searchInButtonRow(windowSize);
  // The controls over the map are drawn again only when their own props change: kept places and
  // handlers that call the newest code, so that a minute's list redraws none of them.
  const places = useKept(mapControlPlaces(useSafeAreaInsets(), close, searchUp));
  const side = places.side;
  // The search field grows when its hint wraps; the state line stays below it.
  const [fieldHeight, setFieldHeight] = useState(SEARCH_HEIGHT);
  // Where the controls over the map really end, once laid out: the state line below the search bar,
  // and the list and centre buttons at the bottom.
  const [statusEnd, setStatusEnd] = useState<number | undefined>(undefined);
  const [bottomTops, setBottomTops] = useState<{ list?: number; centre?: number }>({});
  const expected = expectedControlEdges(places, windowSize.height, close);
  const laidOutBottom = Math.min(bottomTops.list ?? Infinity, bottomTops.centre ?? Infinity);
  // Before a position fix the map frames all its trucks, clear of the controls and the card's room.
  const overviewPadding = framingPadding(windowSize, {
    topEnd: statusEnd ?? expected.topEnd,
    bottomStart: Number.isFinite(laidOutBottom) ? laidOutBottom : expected.bottomStart,
  });
  const onBottomTop = useLatestCallback((which: 'list' | 'centre', y: number) =>
    setBottomTops((tops) => (tops[which] === y ? tops : { ...tops, [which]: y })),
  );

  const map = useRef<MapViewHandle>(null);
  const leavePlace = () => {
    atPlace.current = false;
    setPlaceView(undefined);
  };
  const { location, region, setRegion, handleCenter, setCurrentLocation, fixOnReturn, currentPosition } =
    useMapPosition(map, leavePlace);

  const groups = useMapGroups(placed, zoom);
  const openTruckMenu = (truck: TruckInfoRecord | string) => navigation.navigate('truckmenu', { truck });
  const presses = useTruckPresses(map, placed, groups, openTruckMenu);
  const { marks, viewReached, tilesLoaded } = useTruckMarkers({ groups, names, now, location, ...presses });

  // Each of the poll's minutes brings a new fix beside the trucks.
  useTruckPoll({
    minute: () => void setCurrentLocation(),
    shown: () => {
      // The clock's timer was held in the background: the line says how old the list is now.
      refreshNow();
      fixOnReturn();
    },
  });

  // After a sign-in or sign-up has brought the user here; never for a guest.
  useEffect(() => {
    if (signedIn && focused) void askForNotificationsOnce();
  }, [signedIn, focused]);

  const onViewChange = ({ zoom: reached, region: shown }: MapViewport) => {
    if (atPlace.current) setPlaceView(shown);
    const step = Math.floor(reached * 10 + 1e-6) / 10;
    setZoom(step);
    viewReached(shown, step === zoom);
  };
  const navigateToTruckList = useLatestCallback(() => navigation.navigate('trucklist'));

  const overview = useOverview(placed);

  const toggleList = () => setShowList((shown) => !shown);
  const onRegionChange = (reached: Region) => setRegion(reached);
  const navigateToSettings = useLatestCallback(() => navigation.navigate('settings'));
  const navigateToInfo = useLatestCallback(() => navigation.navigate('info'));

  // Throws on a response without a usable candidate; the search bar logs it.
  const moveToPlace = useLatestCallback((response: unknown) => {
    const place = regionFromPlace(response);
    setNotFound(undefined);
    atPlace.current = true;
    map.current?.animateToRegion(place);
  });
  const clearNotFound = useLatestCallback(() => setNotFound(undefined));

  // A chosen place with no truck in its view says so, in place of the list's age.
  const noTrucksHere =
    placeView !== undefined &&
    (status.kind === 'updated' || status.kind === 'empty') &&
    trucksInView(placed, placeView).length === 0;
  const placeLine =
    notFound !== undefined ? noPlaceFound(notFound) : noTrucksHere ? NO_TRUCKS_HERE : undefined;
  // Back to the user's position, or without one to where the trucks are.
  const goBackFromPlace = useLatestCallback(() => {
    const here = currentPosition();
    leavePlace();
    map.current?.animateToRegion(here ? regionAround(here) : regionAroundAll(overview));
  });
  const centre = useLatestCallback(handleCenter);
  const statusPlace = useMemo(
    () => ({ top: places.searchTop + fieldHeight + 6, side }),
    [places.searchTop, fieldHeight, side],
  );
  const backTo =
    noTrucksHere && notFound === undefined ? (location !== undefined ? 'me' : 'trucks') : undefined;
  const { selectedTruck } = presses;

  return (
    <View style={styles.screen} testID="mapview-screen">
      {/* In reading order: the title, the header's buttons, the search and the state line, then the
          trucks (or the way past them to the list), then the map's own controls. Drawn over the map,
          which comes after them. */}
      <MapHeaderButtons
        places={places}
        searchUp={searchUp}
        navigateToSettings={navigateToSettings}
        navigateToInfo={navigateToInfo}
      />
      <View
        style={[styles.search, { top: places.searchTop, left: places.searchSide, right: places.searchSide }]}
        testID="map-search"
      >
        <PlaceSearchBar
          showList={showList}
          onPress={moveToPlace}
          onNotFound={setNotFound}
          onEdit={clearNotFound}
          hasPosition={location !== undefined}
          wrapHint={close}
          onFieldHeight={setFieldHeight}
        />
      </View>
      <MapStatusLine
        status={status}
        placeLine={placeLine}
        backTo={backTo}
        goBackFromPlace={goBackFromPlace}
        close={close}
        place={statusPlace}
        onBottomLaidOut={setStatusEnd}
      />
      {/* Before the markers, so that the keyboard need not pass every truck to reach the list. */}
      <SkipLink label={SKIP_TO_LIST} onPress={navigateToTruckList} testID="skip-to-trucks" />
      <MapView
        ref={map}
        style={styles.map}
        startRegion={region}
        overviewPoints={overview}
        overviewPadding={overviewPadding}
        defaultRegion={SERVICE_AREA}
        showsUserLocation
        userLocation={location}
        onPress={toggleList}
        onRegionChange={onRegionChange}
        onViewChange={onViewChange}
        onTilesLoaded={tilesLoaded}
        markerImages={markerImages}
        testID="truck-map"
      >
        {/* Markers that come together mount as one group (one fragment): React then places the group
            once, where thousands placed one by one would each look past all the new ones after it. */}
        {marks}
      </MapView>
      <MapBottomButtons
        places={places}
        close={close}
        handleCenter={centre}
        navigateToTruckList={navigateToTruckList}
        onTopLaidOut={onBottomTop}
      />

      <TruckCardOverlay
        visible={presses.showTruckDetails}
        truck={selectedTruck}
        label={(selectedTruck && names[selectedTruck]) || UNNAMED_TRUCK}
        close={presses.closeTruckCard}
        navigateToTruckMenu={presses.navigateToTruckMenu}
        userPosition={location}
        returnFocus={presses.cardOpener}
      />
    </View>
  );
}

/** The points the map frames before a position fix: where the trucks are. */
function useOverview(placed: readonly PlacedTruck[]) {
  return useMemo(() => overviewPoints(placed), [placed]);
}

// The search bar's input, as tall as a touch target.
const SEARCH_HEIGHT = 44;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  // Its suggestions drop over the state line.
  search: { position: 'absolute', zIndex: 2 },
});
