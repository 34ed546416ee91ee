import { useIsFocused } from '@react-navigation/native';
import { createSelector } from '@reduxjs/toolkit';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import useLatestCallback from 'use-latest-callback';
import { getTrucksNear } from '../../core/store/actions';
import { debugLog } from '../../core/log';
import { askForNotificationsOnce } from '../../core/notifications/notificationPrompt';
import type { HomeScreenProps } from '../../core/navigation/routes';
import type { TruckInfoRecord, TruckRecord } from '../../core/api/records';
import type { RootState } from '../../core/store';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';
import { onAppVisibilityChange } from '../../platform/appState';
import { openAppSettings } from '../../platform/links';
import { location as locationService, type PositionFix } from '../../platform/location';
import { MapMarker, MapView, type MapViewHandle, type Region } from '../../platform/map';
import { isOffline } from '../../platform/network';
import { push } from '../../platform/push';
import { blue, FontFamily, white } from '../../ui';
import { mapControlPlaces } from './mapControls';
import {
  overviewPoints,
  placedTrucks,
  positionOf,
  regionAround,
  regionFromPlace,
  samePlaces,
} from './mapRegion';
import { PlaceSearchBar } from './PlaceSearchBar';
import { TruckInfoCard } from './TruckInfoCard';

export const POLL_INTERVAL_MS = 60000;

export const TRUCKS_OFFLINE = 'The trucks cannot be loaded while offline.';

const PERMISSION_TITLE = 'Can we access your location?';
const PERMISSION_MESSAGE =
  'Corvelle needs to know your current location to center the map and send you notifications when a truck is nearby';

const TRUCK_IMAGE = require('../../assets/images/truck.png');
const TRUCK_SIZE = { width: 63, height: 40 };

const selectPlacedTrucks = createSelector([(state: RootState) => state.vehicles], placedTrucks);
const selectSignedIn = (state: RootState) => typeof state.user.token === 'string' && state.user.token !== '';

export default function TruckMapScreen({ navigation }: HomeScreenProps<'mapview'>) {
  const dispatch = useAppDispatch();
  // A refresh that brings the same trucks at the same places does not redraw the screen.
  const placed = useAppSelector(selectPlacedTrucks, samePlaces);
  const signedIn = useAppSelector(selectSignedIn);
  const focused = useIsFocused();

  const [showTruckDetails, setShowTruckDetails] = useState(false);
  const [selectedTruck, setSelectedTruck] = useState<string | undefined>(undefined);
  const [showList, setShowList] = useState(false);
  const [location, setLocation] = useState<PositionFix | undefined>(undefined);
  const [region, setRegion] = useState<Region | undefined>(undefined);
  // The last truck request failed with no network at all.
  const [trucksOffline, setTrucksOffline] = useState(false);

  // Clear of the status area and the home indicator, which the map itself runs under.
  const places = mapControlPlaces(useSafeAreaInsets());
  // Before a position fix the map shows all its trucks, clear of the buttons and the search bar.
  const overviewPadding = { top: places.searchTop + 60, right: 40, bottom: places.bottom + 60, left: 40 };

  const map = useRef<MapViewHandle>(null);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Read by handlers that run after an await, when the rendered `location` may be stale.
  const lastFix = useRef<PositionFix | undefined>(undefined);
  const locationShared = useRef(false);

  // Only what the user has allowed: called once the location permission is known to be given.
  const shareLocation = () => {
    if (locationShared.current) return;
    locationShared.current = true;
    push.shareLocation();
  };

  const getVehiclesFromPosition = () => {
    dispatch(getTrucksNear()).then(
      () => setTrucksOffline(false),
      (error: unknown) => {
        debugLog('error getting trucks', error);
        setTrucksOffline(isOffline());
      },
    );
  };

  const handleCenter = () => {
    const here = positionOf(lastFix.current);
    if (map.current && here) map.current.animateToRegion(regionAround(here));
    else void checkPermissions();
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
    setLocation(stored);
    setRegion(regionAround(stored));
    if (center) handleCenter();
  };

  const navigateToCurrentLocation = () => {
    void setCurrentLocation();
    getVehiclesFromPosition();
  };

  // The timer keeps the first render's handlers; they only touch refs, setters and dispatch.
  const startPolling = () => {
    timer.current = setInterval(navigateToCurrentLocation, POLL_INTERVAL_MS);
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
    const second =
      status === 'undetermined'
        ? { text: 'OK', onPress: () => void requestLocation() }
        : { text: 'Open Settings', onPress: () => void openAppSettings() };
    showAlert(PERMISSION_TITLE, PERMISSION_MESSAGE, [{ text: 'No way', style: 'cancel' }, second]);
  };

  // Once per screen: the poll lives as long as the map does. The first tick's state changes
  // all come after an await, so nothing is set synchronously here.
  const pollWhileShown = useEffectEvent(() => {
    startPolling();
    navigateToCurrentLocation();
    // The poll runs only while the app can be seen; back in view, the list is asked for at once.
    const stopListening = onAppVisibilityChange((visible) => {
      clearInterval(timer.current);
      if (!visible) return;
      navigateToCurrentLocation();
      startPolling();
    });
    return () => {
      stopListening();
      clearInterval(timer.current);
    };
  });
  // The lint cannot see that the first tick sets its state only after an await.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => pollWhileShown(), []);

  // After a sign-in or sign-up has brought the user here; never for a guest.
  useEffect(() => {
    if (signedIn && focused) void askForNotificationsOnce();
  }, [signedIn, focused]);

  const onTruckPress = (truck: TruckRecord) => {
    setShowTruckDetails(true);
    setSelectedTruck(truck.key);
  };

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
  // A truck gone from the map takes its handler along: keys come and go over a long day.
  useEffect(() => {
    const onMap = new Set(placed.map(({ truck }) => truck.key));
    for (const key of markerPress.keys()) if (!onMap.has(key)) markerPress.delete(key);
  }, [placed, markerPress]);
  // Kept while the trucks stay put: other state changes (a position fix, a tap) do not walk them.
  const markers = useMemo(
    () =>
      placed.map(({ truck, position }) => (
        <MapMarker
          key={truck.key}
          coordinate={position}
          image={TRUCK_IMAGE}
          imageSize={TRUCK_SIZE}
          onPress={pressFor(truck)}
          testID={`truck-marker-${truck.key}`}
          accessibilityLabel={`Truck ${truck.key}`}
        />
      )),
    [placed, pressFor],
  );

  const overview = useMemo(() => overviewPoints(placed), [placed]);

  const toggleTruckDetails = () => {
    setShowTruckDetails(false);
    setSelectedTruck(undefined);
  };

  const navigateToTruckMenu = (truck: TruckInfoRecord) => {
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
    map.current?.animateToRegion(place);
  };

  return (
    <View style={styles.screen} testID="mapview-screen">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        startRegion={region}
        overviewPoints={overview}
        overviewPadding={overviewPadding}
        showsUserLocation
        userLocation={location}
        onPress={toggleList}
        onRegionChange={onRegionChange}
        testID="truck-map"
      >
        {markers}
      </MapView>

      <Pressable
        style={[styles.roundTarget, styles.gear, { top: places.top - TARGET_PAD }]}
        onPress={navigateToSettings}
        accessibilityRole="button"
        accessibilityLabel="Account"
        testID="gear-button"
      >
        <View style={styles.roundButton}>
          <Image source={require('../../assets/images/gear.png')} />
        </View>
      </Pressable>
      <Pressable
        style={[styles.roundTarget, styles.info, { top: places.top - TARGET_PAD }]}
        onPress={navigateToInfo}
        accessibilityRole="button"
        accessibilityLabel="Information"
        testID="info-button"
      >
        <View style={styles.roundButton}>
          <Image source={require('../../assets/images/info.png')} />
        </View>
      </Pressable>
      <Pressable
        style={[styles.center, { bottom: places.bottom }]}
        onPress={handleCenter}
        accessibilityRole="button"
        accessibilityLabel="Center the map on my location"
        testID="center-button"
      >
        <Image source={require('../../assets/images/center.png')} style={styles.centerImage} />
      </Pressable>
      <View style={[styles.logo, { top: places.top }]} pointerEvents="none">
        <Image source={require('../../assets/images/headerlogo.png')} accessibilityLabel="Corvelle" />
      </View>
      <View style={[styles.search, { top: places.searchTop }]} testID="map-search">
        <PlaceSearchBar showList={showList} onPress={moveToPlace} />
      </View>

      {trucksOffline ? (
        <View style={[styles.offline, { bottom: places.bottom }]} pointerEvents="none">
          <Text style={styles.offlineText} accessibilityRole="alert" testID="trucks-offline">
            {TRUCKS_OFFLINE}
          </Text>
        </View>
      ) : null}

      <Modal visible={showTruckDetails} transparent animationType="slide" onRequestClose={toggleTruckDetails}>
        <View style={styles.overlay} testID="truck-card-overlay">
          <Pressable
            style={styles.backdrop}
            onPress={toggleTruckDetails}
            accessibilityLabel="Close the truck card"
            testID="truck-card-backdrop"
          />
          <View style={styles.sheet}>
            {showTruckDetails ? (
              <TruckInfoCard
                truck={selectedTruck}
                close={toggleTruckDetails}
                navigateToTruckMenu={navigateToTruckMenu}
              />
            ) : null}
          </View>
        </View>
      </Modal>
    </View>
  );
}

const BUTTON_SIZE = 32;
const CENTER_SIZE = 44;
// The round buttons take a tap on 44 points round their 32-point discs.
const TARGET_SIZE = 44;
const TARGET_PAD = (TARGET_SIZE - BUTTON_SIZE) / 2;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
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
  gear: { left: 24 - TARGET_PAD },
  info: { right: 24 - TARGET_PAD },
  center: {
    position: 'absolute',
    right: 24,
    width: CENTER_SIZE,
    height: CENTER_SIZE,
    borderRadius: CENTER_SIZE / 2,
    overflow: 'hidden',
  },
  centerImage: { width: CENTER_SIZE, height: CENTER_SIZE },
  logo: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  search: { position: 'absolute', left: 24, right: 24 },
  // Beside the centre button, clear of it; level with it by the same safe-area place.
  offline: {
    position: 'absolute',
    left: 24,
    right: 24 + CENTER_SIZE + 12,
    minHeight: CENTER_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: white,
  },
  offlineText: { fontFamily: FontFamily.medium, fontSize: 14, color: '#333333' },
  overlay: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  // A third of the window, or more when the card's texts need it.
  sheet: {
    minHeight: '33%',
    maxHeight: '90%',
    width: '100%',
    backgroundColor: white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
