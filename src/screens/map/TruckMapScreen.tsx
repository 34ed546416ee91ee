import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import useLatestCallback from 'use-latest-callback';
import type { TruckInfoRecord, TruckRecord } from '../../core/api/records';
import { debugLog } from '../../core/log';
import { mapHandover } from '../../core/navigation/handovers';
import type { HomeScreenProps } from '../../core/navigation/routes';
import { ScreenHeading } from '../../core/navigation/ScreenHeading';
import { askForNotificationsOnce } from '../../core/notifications/notificationPrompt';
import { fetchTruckNames } from '../../core/store/actions';
import {
  nextFreshnessChange,
  selectMapStatus,
  selectMotion,
  selectSeenTimes,
  selectShownNames,
  selectTrucksOnMap,
  type MapStatus,
} from '../../core/store/freshness';
import { createAppSelector, useAppDispatch, useAppSelector, type RootState } from '../../core/store/hooks';
import { useTruckPoll } from '../../core/store/truckPoll';
import { showAlert } from '../../platform/alert';
import { Dialog } from '../../platform/dialog';
import { openAppSettings } from '../../platform/links';
import { location as locationService, type PositionFix } from '../../platform/location';
import type { MapViewHandle, MapViewport, Region } from '../../platform/map';
import { push } from '../../platform/push';
import { blue, FontFamily, readableColumn, white } from '../../ui';
import { SkipLink } from '../../ui/SkipLink';
import { agoText, lineHasTime, NO_TRUCKS_HERE, noPlaceFound, statusLine } from './freshnessText';
import { mapKitNow } from './mapKit';
import { motionWords, shownHeading } from './motionText';
import { PlaceSearchBar } from './PlaceSearchBar';
import type { TruckCluster } from './truckClusters';
import { TruckInfoCard } from './TruckInfoCard';
import { useNow } from './useNow';

const PERMISSION_TITLE = 'Can we access your location?';
const PERMISSION_MESSAGE =
  'Corvelle needs to know your current location to center the map and send you notifications when a truck is nearby';

const selectPlacedTrucks = createAppSelector(
  [
    (state: RootState) => state.vehicles,
    (state: RootState) => state.freshness,
    (state: RootState) => state.kept,
    (_: RootState, now: number) => now,
  ],
  (vehicles, freshness, kept, now) =>
    mapKitNow().placeTrucksOnMap(selectTrucksOnMap({ vehicles, freshness, kept }, now)),
);
const sameStatus = (a: MapStatus, b: MapStatus) =>
  a.kind === b.kind &&
  (a.kind !== 'updated' || a.minutes === (b as typeof a).minutes) &&
  (a.kind !== 'offline' || a.trucksAt === (b as typeof a).trucksAt);
const selectSignedIn = (state: RootState) => typeof state.user.token === 'string' && state.user.token !== '';

/** The most truck names the map has on their way at once: those of the trucks nearest its centre. */
export const NAMES_AT_ONCE = 20;

/** How long ago each faded truck was seen, by key; the same map while none of the texts changes. */
function seenAgoTexts(
  trucks: readonly { truck: TruckRecord; faded?: boolean }[],
  seenAt: Readonly<Record<string, number>>,
  now: number,
): ReadonlyMap<string, string> {
  const texts = new Map<string, string>();
  for (const { truck, faded } of trucks) {
    const at = faded ? seenAt[truck.key] : undefined;
    if (at !== undefined) texts.set(truck.key, agoText(at, now));
  }
  return texts;
}

interface MotionShown {
  heading?: number;
  words?: string;
}

/** What each moving or parked truck's marker shows of its motion, by key. */
function motionShownOf(
  trucks: readonly { truck: TruckRecord }[],
  truckMotion: RootState['truckMotion'],
  here: PositionFix | undefined,
): ReadonlyMap<string, MotionShown> {
  const shown = new Map<string, MotionShown>();
  for (const { truck } of trucks) {
    const motion = selectMotion({ truckMotion }, truck.key, here);
    if (motion) shown.set(truck.key, { heading: shownHeading(motion), words: motionWords(motion) });
  }
  return shown;
}

const sameMotionShown = (a: ReadonlyMap<string, MotionShown>, b: ReadonlyMap<string, MotionShown>) =>
  a.size === b.size &&
  [...a].every(([key, { heading, words }]) => b.get(key)?.heading === heading && b.get(key)?.words === words);

const sameTexts = (a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>) =>
  a.size === b.size && [...a].every(([key, text]) => b.get(key) === text);

export const TRUCK_LIST_BUTTON = 'Trucks near you';
export const BACK_TO_ME = 'Back to my location';
export const BACK_TO_TRUCKS = 'Back to the trucks';
export const SKIP_TO_LIST = 'Skip to the list of trucks';

/** "3 trucks here, zoom in": what a cluster's mark says (the kit's words, read as they are asked for). */
export const clusterLabel = (count: number) => mapKitNow().clusterLabel(count);

const samePosition = (a: PositionFix | undefined, b: PositionFix) =>
  a !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;

export default function TruckMapScreen({ navigation }: HomeScreenProps<'mapview'>) {
  // The map and its helpers come in the map kit, which the app is drawn only with.
  const {
    MapCluster,
    MapMarker,
    MapView,
    clusterIndex,
    overviewPoints,
    positionOf,
    regionAround,
    regionAroundAll,
    regionFromPlace,
    samePlaces,
    SERVICE_AREA,
    TRUCK_IMAGE,
    TRUCK_SIZE,
    UNNAMED_TRUCK,
    closeUp,
    expectedControlEdges,
    framingPadding,
    mapControlPlaces,
    searchInButtonRow,
    truckLabel,
    trucksInView,
    usesMiles,
  } = mapKitNow();
  const [markerImages] = useState(() => [TRUCK_IMAGE]);
  const dispatch = useAppDispatch();
  const freshness = useAppSelector((state) => state.freshness);
  const [now, refreshNow] = useNow(
    useCallback((at) => nextFreshnessChange(freshness, at), [freshness]),
    freshness,
  );
  const status = useAppSelector((state) => selectMapStatus(state, now), sameStatus);
  // The phone's clock style is asked when the line changes, not at every redraw, and only for the
  // line with times in it: the first lookup of the browser's date format is slow, and the first
  // lines come with the map's first trucks.
  const statusText = useMemo(
    () => statusLine(status, lineHasTime(status) && mapKitNow().uses24HourClock()),
    [status],
  );
  // A refresh that brings the same trucks at the same places, as fresh as before, does not
  // redraw the screen.
  const placed = useAppSelector((state) => selectPlacedTrucks(state, now), samePlaces);
  const signedIn = useAppSelector(selectSignedIn);
  const names = useAppSelector((state) => selectShownNames(state, now));
  const seenTimes = useAppSelector((state) => selectSeenTimes(state, now));
  const truckMotion = useAppSelector((state) => state.truckMotion);
  // After a place is chosen: the view it settled on (until the person goes back to their own),
  // and the text the Places service knew no place by.
  const [placeView, setPlaceView] = useState<Region | undefined>(undefined);
  const atPlace = useRef(false);
  const [notFound, setNotFound] = useState<string | undefined>(undefined);
  const focused = useIsFocused();
  const [miles] = useState(() => usesMiles());
  // The map's zoom to the tenth below: clusters change only when it does, and that tenth's groups keep
  // apart at any zoom up to the next.
  const [zoom, setZoom] = useState<number | undefined>(undefined);

  const [showTruckDetails, setShowTruckDetails] = useState(false);
  const [selectedTruck, setSelectedTruck] = useState<string | undefined>(undefined);
  const [showList, setShowList] = useState(false);
  // A fix taken ahead of the map (a saved sign-in) has the map open at the user's place, not at
  // the service area first; the first poll's own fix is the same one.
  const [fixedAhead] = useState(() => locationService.fixedAhead());
  const [location, setLocation] = useState<PositionFix | undefined>(fixedAhead);
  // A map drawn before the app (a saved sign-in on web) lies over this one: it opens where that one
  // is, and shows its streets as soon as they are in (they are in the browser's cache), so that it
  // can take over without a grey tile.
  const [underEarlyMap] = useState(() => mapHandover.pending);
  const [region, setRegion] = useState<Region | undefined>(
    () => mapHandover.startView() ?? (fixedAhead && regionAround(fixedAhead)),
  );

  // Clear of the status area and the home indicator, which the map itself runs under.
  const windowSize = useWindowDimensions();
  const close = closeUp(windowSize);
  const searchUp = searchInButtonRow(windowSize);
  const places = mapControlPlaces(useSafeAreaInsets(), close, searchUp);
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
  const onStatusLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setStatusEnd(y + height);
  };
  const bottomTopOf = (which: 'list' | 'centre') => (event: LayoutChangeEvent) => {
    const { y } = event.nativeEvent.layout;
    setBottomTops((tops) => (tops[which] === y ? tops : { ...tops, [which]: y }));
  };

  const map = useRef<MapViewHandle>(null);
  // Read by handlers that run after an await, when the rendered `location` may be stale.
  const lastFix = useRef<PositionFix | undefined>(fixedAhead);
  const locationShared = useRef(false);

  // Only what the user has allowed: called once the location permission is known to be given.
  const shareLocation = () => {
    if (locationShared.current) return;
    locationShared.current = true;
    push.shareLocation();
  };

  const leavePlace = () => {
    atPlace.current = false;
    setPlaceView(undefined);
  };

  const handleCenter = () => {
    const here = positionOf(lastFix.current);
    if (map.current && here) {
      leavePlace();
      map.current.animateToRegion(regionAround(here));
    } else void checkPermissions();
  };

  const setCurrentLocation = async (center = false) => {
    let fix: PositionFix;
    try {
      fix = await locationService.getCurrentPosition();
    } catch (error) {
      debugLog('error getting location', error);
      return;
    }
    // A fix means the permission is given.
    shareLocation();
    const stored = { latitude: fix.latitude, longitude: fix.longitude };
    lastFix.current = stored;
    // The same place again leaves the markers' labels, and so the markers, alone.
    setLocation((shown) => (samePosition(shown, stored) ? shown : stored));
    setRegion(regionAround(stored));
    if (center) handleCenter();
  };

  const requestLocation = async () => {
    if ((await locationService.requestPermission()) !== 'authorized') return;
    shareLocation();
    await setCurrentLocation(true);
  };

  const checkPermissions = async () => {
    const status = await locationService.checkPermission();
    if (status === 'authorized') {
      shareLocation();
      return;
    }
    // Where the system can still ask (never asked, or refused once on Android), it asks; a refusal
    // for good leaves only the phone's settings.
    const second =
      status === 'blocked'
        ? { text: 'Open Settings', onPress: () => void openSettings() }
        : { text: 'OK', onPress: () => void requestLocation() };
    showAlert(PERMISSION_TITLE, PERMISSION_MESSAGE, [{ text: 'No way', style: 'cancel' }, second]);
  };

  // Back from the settings, a permission given there centres the map as a granted request would.
  const fromSettings = useRef(false);
  const openSettings = async () => {
    fromSettings.current = true;
    if (!(await openAppSettings())) fromSettings.current = false;
  };

  // The truck list comes with the poll, into the store; each of its minutes brings a new fix too.
  useTruckPoll({
    minute: () => void setCurrentLocation(),
    shown: () => {
      // The clock's timer was held in the background: the line says how old the list is now.
      refreshNow();
      void setCurrentLocation(fromSettings.current);
      fromSettings.current = false;
    },
  });

  // After a sign-in or sign-up has brought the user here; never for a guest.
  useEffect(() => {
    if (signedIn && focused) void askForNotificationsOnce();
  }, [signedIn, focused]);

  // The marker whose card is open: on phones it takes the screen reader's focus back as the card
  // closes (the web's dialog knows what had the focus).
  const [markerViews] = useState(() => new Map<string, unknown>());
  const cardOpener = useRef<unknown>(null);

  const onTruckPress = (truck: Pick<TruckRecord, 'key'>) => {
    cardOpener.current = markerViews.get(truck.key) ?? null;
    setShowTruckDetails(true);
    setSelectedTruck(truck.key);
  };

  // Until it takes over from a map drawn before the app, this one follows that one's moves beneath
  // it, and a truck tapped there opens its card here.
  const takeOver = useEffectEvent(() => {
    const stopFollowing = mapHandover.follow((reached) => map.current?.animateToRegion(reached, 0));
    const stopTaking = mapHandover.takeTruckPresses((key) => onTruckPress({ key }));
    return () => {
      stopFollowing();
      stopTaking();
    };
  });
  useEffect(() => takeOver(), []);

  // One press handler per truck on the map, kept across refreshes so that a refresh leaves the
  // markers of trucks that did not move alone. onTruckPress reads only the key.
  const [markerPress] = useState(() => new Map<string, () => void>());
  const pressFor = useLatestCallback((truck: TruckRecord) => {
    let handler = markerPress.get(truck.key);
    if (!handler) {
      handler = () => onTruckPress(truck);
      markerPress.set(truck.key, handler);
    }
    return handler;
  });
  // And one ref each, kept the same way, that knows the marker's view while it is drawn.
  const [markerRefs] = useState(() => new Map<string, (view: unknown) => void>());
  const refFor = useLatestCallback((key: string) => {
    let ref = markerRefs.get(key);
    if (!ref) {
      ref = (view: unknown) => void (view ? markerViews.set(key, view) : markerViews.delete(key));
      markerRefs.set(key, ref);
    }
    return ref;
  });
  // A truck gone from the map takes its handler along: keys come and go over a long day.
  useEffect(() => {
    const onMap = new Set(placed.map(({ truck }) => truck.key));
    for (const key of markerPress.keys()) if (!onMap.has(key)) markerPress.delete(key);
    for (const key of markerRefs.keys()) if (!onMap.has(key)) markerRefs.delete(key);
  }, [placed, markerPress, markerRefs]);
  const clusters = useMemo(() => clusterIndex(placed), [clusterIndex, placed]);
  const groups = useMemo(() => clusters.at(zoom), [clusters, zoom]);

  // The markers in view are named as the list's rows are: the names of those nearest the view's
  // centre are fetched once, and kept while the app runs; as names come in, the next ones in view are
  // asked for, so that no more than a few are on their way at a time.
  const shownView = useRef<Region | undefined>(undefined);
  const fetchNamesInView = useLatestCallback(() => {
    const view = shownView.current;
    if (!view) return;
    const unnamed = trucksInView(groups.trucks, view)
      .map(({ truck }) => truck.key)
      .filter((key) => !Object.prototype.hasOwnProperty.call(names, key))
      .slice(0, NAMES_AT_ONCE);
    if (unnamed.length > 0) void dispatch(fetchTruckNames(unnamed));
  });
  useEffect(() => fetchNamesInView(), [groups, names, fetchNamesInView]);

  // A faded marker says when it was seen; the texts are kept while none changes, and so the markers.
  const [seenAgo, setSeenAgo] = useState<ReadonlyMap<string, string>>(() => new Map());
  const seenNow = seenAgoTexts(groups.trucks, seenTimes, now);
  if (!sameTexts(seenNow, seenAgo)) setSeenAgo(seenNow);
  // Likewise each marker's heading and motion words: a list that changes neither redraws no marker.
  const [motionShown, setMotionShown] = useState<ReadonlyMap<string, MotionShown>>(() => new Map());
  const motionNow = useMemo(
    () => motionShownOf(groups.trucks, truckMotion, location),
    [groups, truckMotion, location],
  );
  if (!sameMotionShown(motionNow, motionShown)) setMotionShown(motionNow);

  // A cluster's tap zooms in to its trucks; the handler stays as long as its key does and reads
  // the cluster's newest spread.
  const [shownClusters] = useState(() => new Map<string, TruckCluster>());
  useLayoutEffect(() => {
    shownClusters.clear();
    for (const cluster of groups.clusters) shownClusters.set(cluster.key, cluster);
  }, [groups, shownClusters]);
  const [clusterPress] = useState(() => new Map<string, () => void>());
  // Each tap asks anew, even for the same region (the user may have zoomed out since).
  const [zoomTarget, setZoomTarget] = useState<Region | undefined>(undefined);
  useEffect(() => {
    if (zoomTarget) map.current?.animateToRegion(zoomTarget);
  }, [zoomTarget]);
  const zoomInFor = useLatestCallback((key: string) => {
    let handler = clusterPress.get(key);
    if (!handler) {
      handler = () => {
        const cluster = shownClusters.get(key);
        if (cluster) setZoomTarget({ ...cluster.spread });
      };
      clusterPress.set(key, handler);
    }
    return handler;
  });

  // Kept while the trucks, their names and the user stay put: other state changes do not walk them.
  const markers = useMemo(
    () => [
      ...groups.trucks.map(({ truck, position, faded }) => {
        const motion = motionShown.get(truck.key);
        return (
          <MapMarker
            key={truck.key}
            coordinate={position}
            faded={faded}
            heading={motion?.heading}
            image={TRUCK_IMAGE}
            imageSize={TRUCK_SIZE}
            onPress={pressFor(truck)}
            ref={refFor(truck.key)}
            testID={`truck-marker-${truck.key}`}
            accessibilityLabel={truckLabel(
              names[truck.key] ?? undefined,
              location,
              position,
              miles,
              seenAgo.get(truck.key),
              motion?.words,
            )}
          />
        );
      }),
      ...groups.clusters.map((cluster) => (
        <MapCluster
          key={cluster.key}
          coordinate={cluster.coordinate}
          count={cluster.count}
          faded={cluster.faded}
          onPress={zoomInFor(cluster.key)}
          testID={`truck-${cluster.key}`}
          accessibilityLabel={clusterLabel(cluster.count)}
        />
      )),
    ],
    [
      groups,
      names,
      motionShown,
      seenAgo,
      location,
      miles,
      pressFor,
      refFor,
      zoomInFor,
      MapMarker,
      MapCluster,
      truckLabel,
      TRUCK_IMAGE,
      TRUCK_SIZE,
    ],
  );

  const onViewChange = ({ zoom: reached, region: shown }: MapViewport) => {
    shownView.current = shown;
    if (atPlace.current) setPlaceView(shown);
    const step = Math.floor(reached * 10 + 1e-6) / 10;
    setZoom(step);
    // A new step brings new groups, whose names the effect above asks for; a pan within the step
    // keeps them, and the names in the new view are asked for here.
    if (step === zoom) fetchNamesInView();
  };
  const navigateToTruckList = () => navigation.navigate('trucklist');

  const overview = useMemo(() => overviewPoints(placed), [overviewPoints, placed]);

  const toggleTruckDetails = () => {
    setShowTruckDetails(false);
    setSelectedTruck(undefined);
  };

  const navigateToTruckMenu = (truck: TruckInfoRecord | string) => {
    // The menu's title takes the focus, not the marker.
    cardOpener.current = null;
    setShowTruckDetails(false);
    navigation.navigate('truckmenu', { truck });
  };

  const toggleList = () => setShowList((shown) => !shown);
  const onRegionChange = (reached: Region) => setRegion(reached);
  const navigateToSettings = () => navigation.navigate('settings');
  const navigateToInfo = () => navigation.navigate('info');

  // Throws on a response without a usable candidate; the search bar logs it.
  const moveToPlace = (response: unknown) => {
    const place = regionFromPlace(response);
    setNotFound(undefined);
    atPlace.current = true;
    map.current?.animateToRegion(place);
  };
  const clearNotFound = () => setNotFound(undefined);

  // A chosen place with no truck in its view says so, in place of the list's age.
  const noTrucksHere =
    placeView !== undefined &&
    (status.kind === 'updated' || status.kind === 'empty') &&
    trucksInView(placed, placeView).length === 0;
  const placeLine =
    notFound !== undefined ? noPlaceFound(notFound) : noTrucksHere ? NO_TRUCKS_HERE : undefined;
  const hasFix = location !== undefined;
  // Back to the user's position, or without one to where the trucks are.
  const goBackFromPlace = () => {
    const here = positionOf(lastFix.current);
    leavePlace();
    map.current?.animateToRegion(here ? regionAround(here) : regionAroundAll(overview));
  };

  return (
    <View style={styles.screen} testID="mapview-screen">
      {/* In reading order: the title, the header's buttons, the search and the state line, then the
          trucks (or the way past them to the list), then the map's own controls. Drawn over the map,
          which comes after them. */}
      <View
        style={[
          styles.logo,
          styles.above,
          { top: places.top, left: side + LOGO_GAP, right: side + LOGO_GAP },
        ]}
        pointerEvents="none"
      >
        <ScreenHeading label="Map" style={styles.logoHeading}>
          <Image
            accessibilityIgnoresInvertColors
            source={require('../../assets/images/headerlogo.png')}
            // The search bar takes its place in a short window; the heading stays for screen readers.
            style={[styles.logoImage, searchUp && styles.logoAway]}
          />
        </ScreenHeading>
      </View>
      <Pressable
        style={[styles.roundTarget, styles.above, { top: places.top - TARGET_PAD, left: side - TARGET_PAD }]}
        onPress={navigateToSettings}
        accessibilityRole="button"
        accessibilityLabel="Account"
        testID="gear-button"
      >
        <View style={styles.roundButton}>
          <Image accessibilityIgnoresInvertColors source={require('../../assets/images/gear.png')} />
        </View>
      </Pressable>
      <Pressable
        style={[styles.roundTarget, styles.above, { top: places.top - TARGET_PAD, right: side - TARGET_PAD }]}
        onPress={navigateToInfo}
        accessibilityRole="button"
        accessibilityLabel="Information"
        testID="info-button"
      >
        <View style={styles.roundButton}>
          <Image accessibilityIgnoresInvertColors source={require('../../assets/images/info.png')} />
        </View>
      </Pressable>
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
      <View
        style={[
          styles.status,
          styles.above,
          { top: places.searchTop + fieldHeight + 6, left: side, right: side },
        ]}
        onLayout={onStatusLayout}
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
        {noTrucksHere && notFound === undefined ? (
          <Pressable
            style={styles.backLink}
            onPress={goBackFromPlace}
            accessibilityRole="button"
            testID="map-back-to-me"
          >
            <Text style={[styles.statusText, styles.backLinkText, close && styles.statusTextClose]}>
              {hasFix ? BACK_TO_ME : BACK_TO_TRUCKS}
            </Text>
          </Pressable>
        ) : null}
      </View>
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
        markerImages={markerImages}
        fadeTilesIn={!underEarlyMap}
        testID="truck-map"
      >
        {/* Markers that come together mount as one group: React then places the group once, where
            thousands placed one by one would each look past all the new ones after it. */}
        {markers.length > 0 ? <>{markers}</> : null}
      </MapView>
      <Pressable
        style={[styles.center, { bottom: places.bottom, right: side }]}
        onPress={handleCenter}
        onLayout={bottomTopOf('centre')}
        accessibilityRole="button"
        accessibilityLabel="Centre on my position"
        testID="center-button"
      >
        <Image
          accessibilityIgnoresInvertColors
          source={require('../../assets/images/center.png')}
          style={styles.centerImage}
        />
      </Pressable>
      <Pressable
        style={[
          styles.listButton,
          close
            ? // Beside the centre button, across the rest of the bottom edge: the credits go above.
              [styles.listButtonClose, { bottom: places.bottom, left: side, right: side + CENTER_SIZE + 8 }]
            : { bottom: places.bottom + CENTER_SIZE + 12, right: side },
        ]}
        onPress={navigateToTruckList}
        onLayout={bottomTopOf('list')}
        accessibilityRole="button"
        accessibilityLabel={TRUCK_LIST_BUTTON}
        testID="truck-list-button"
      >
        <Text style={[styles.listButtonText, close && styles.listButtonTextClose]}>{TRUCK_LIST_BUTTON}</Text>
      </Pressable>

      <Dialog
        visible={showTruckDetails}
        label={(selectedTruck && names[selectedTruck]) || UNNAMED_TRUCK}
        transparent
        animationType="slide"
        onRequestClose={toggleTruckDetails}
        returnFocus={cardOpener}
      >
        <View style={styles.overlay} testID="truck-card-overlay">
          {/* A tap beside the card closes it; keys and screen readers have the card's own Close. */}
          <Pressable
            style={styles.backdrop}
            onPress={toggleTruckDetails}
            accessible={false}
            aria-hidden
            tabIndex={-1}
            testID="truck-card-backdrop"
          />
          <View style={styles.sheet}>
            {/* Across the window, the card keeps the readable column of the other screens. */}
            <View style={[styles.sheetColumn, readableColumn]}>
              {showTruckDetails ? (
                <TruckInfoCard
                  truck={selectedTruck}
                  close={toggleTruckDetails}
                  navigateToTruckMenu={navigateToTruckMenu}
                  userPosition={location}
                />
              ) : null}
            </View>
          </View>
        </View>
      </Dialog>
    </View>
  );
}

const BUTTON_SIZE = 32;
// The search bar's input, as tall as a touch target.
const SEARCH_HEIGHT = 44;
const CENTER_SIZE = 44;
// The round buttons take a tap on 44 points round their 32-point discs.
const TARGET_SIZE = 44;
const TARGET_PAD = (TARGET_SIZE - BUTTON_SIZE) / 2;
// From the side margin to the logo: past a round button and a gap.
const LOGO_GAP = BUTTON_SIZE + 8;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  // Drawn over the map, which comes after them in the page.
  above: { zIndex: 1 },
  roundTarget: {
    position: 'absolute',
    width: TARGET_SIZE,
    height: TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButton: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: {
    position: 'absolute',
    width: CENTER_SIZE,
    height: CENTER_SIZE,
    borderRadius: CENTER_SIZE / 2,
    overflow: 'hidden',
  },
  centerImage: { width: CENTER_SIZE, height: CENTER_SIZE },
  // Above the centre button: the bottom-left corner holds the map's credits.
  listButton: {
    position: 'absolute',
    minHeight: CENTER_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: CENTER_SIZE / 2,
    backgroundColor: white,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  listButtonClose: { paddingHorizontal: 8 },
  listButtonText: { fontFamily: FontFamily.bold, fontSize: 15, color: '#0f6fa8' },
  listButtonTextClose: { textAlign: 'center' },
  // Between the two round buttons: on a narrow window (or at 200 % zoom) the logo shrinks to fit.
  logo: { position: 'absolute', alignItems: 'center' },
  logoHeading: { maxWidth: '100%' },
  logoImage: { maxWidth: '100%', resizeMode: 'contain' },
  logoAway: { display: 'none' },
  // Its suggestions drop over the state line.
  search: { position: 'absolute', zIndex: 2 },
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
  overlay: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  // A third of the window, or more when the card's texts need it.
  sheetColumn: { flexGrow: 1, flexShrink: 1 },
  sheet: {
    minHeight: '33%',
    maxHeight: '90%',
    width: '100%',
    backgroundColor: white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
