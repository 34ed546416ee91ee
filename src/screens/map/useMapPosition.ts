import { useRef, useState, type RefObject } from 'react';
import { debugLog } from '../../core/log';
import { showAlert } from '../../platform/alert';
import { openAppSettings } from '../../platform/links';
import { location as locationService, type PositionFix } from '../../platform/location';
import type { MapViewHandle, Region } from '../../platform/map';
import { push } from '../../platform/push';
import { positionOf, regionAround } from './mapRegion';

const PERMISSION_TITLE = 'Can we access your location?';
const PERMISSION_MESSAGE =
  'Corvelle needs to know your current location to center the map and send you notifications when a truck is nearby';

const samePosition = (a: PositionFix | undefined, b: PositionFix) =>
  a !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;

const sameRegion = (a: Region, b: Region) =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

/**
 * The person on the map: their position fixes, the map's start at the first of them, the centre
 * button and the permission dialog it may raise. `leavePlace` is called as the map centres on them.
 */
export function useMapPosition(map: RefObject<MapViewHandle | null>, leavePlace: () => void) {
  // A fix taken ahead of the map (a saved sign-in) has the map open at the user's place, not at
  // the service area first; the first poll's own fix is the same one.
  const [fixedAhead] = useState(() => locationService.fixedAhead());
  const [location, setLocation] = useState<PositionFix | undefined>(fixedAhead);
  const [region, setRegion] = useState<Region | undefined>(() => fixedAhead && regionAround(fixedAhead));
  // Read by handlers that run after an await, when the rendered `location` may be stale.
  const lastFix = useRef<PositionFix | undefined>(fixedAhead);
  const locationShared = useRef(false);

  // Only what the user has allowed: called once the location permission is known to be given.
  const shareLocation = () => {
    if (locationShared.current) return;
    locationShared.current = true;
    push.shareLocation();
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
    // The same region again is no new state: each minute's fix would redraw the whole screen.
    setRegion((shown) => {
      const around = regionAround(stored);
      return shown && sameRegion(shown, around) ? shown : around;
    });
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

  /** The app is seen again: a new fix, which centres the map when the settings were the way out. */
  const fixOnReturn = () => {
    void setCurrentLocation(fromSettings.current);
    fromSettings.current = false;
  };

  /** The last fix, where it counts as a position (not at 0°). */
  const currentPosition = () => positionOf(lastFix.current);

  return {
    location,
    region,
    setRegion,
    handleCenter,
    setCurrentLocation,
    fixOnReturn,
    currentPosition,
  };
}
