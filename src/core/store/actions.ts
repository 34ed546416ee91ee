import type { UnknownAction } from '@reduxjs/toolkit';
import { push } from '../../platform/push';
import { ApiClient, type TrucksReply } from '../api/ApiClient';
import {
  has,
  signInOf,
  type AccountRecord,
  type AuthAnswer,
  type AvatarUpload,
  type CategoryRecord,
  type Credentials,
  type DeviceRecord,
  type DeviceRegistration,
  type ForgotPasswordRequest,
  type Id,
  type MenuItemRecord,
  type PasswordChange,
  type ProfileChanges,
  type StoredUser,
  type TruckRecord,
} from '../api/records';
import {
  isInForce,
  markSignIn,
  moveToNextSignIn,
  SignInEndedError,
  tellSignInRefused,
  type SignInMark,
} from '../api/session';
import { debugLog } from '../log';
import {
  ACTIVITY,
  LOGOUT_USER,
  SET_CATEGORIES,
  SET_DEVICE,
  SET_FAVORITES,
  SET_USER,
  SET_NETWORK_STATE,
  SET_VEHICLES,
  TRUCKS_POLL_FAILED,
} from './actionTypes';
import { setTruckNames } from './truckNames';
import type { AppThunk } from './';

type Dispatch = (action: UnknownAction) => unknown;

export * from './actionTypes';
export { keepForLater, menuShown } from './kept';

// Plain creators.
export const setActivity = (value: boolean) => ({ type: ACTIVITY, value }) as const;
export const setUser = (user: StoredUser | null) => ({ type: SET_USER, user }) as const;
/**
 * `at`: when the list came, read here so that the store's rules need no clock of their own;
 * `etag`: the server's tag of the list, if it gave one.
 */
export const setVehicles = (vehicles: TruckRecord[], at: number = Date.now(), etag?: string) =>
  ({ type: SET_VEHICLES, vehicles, at, ...(etag === undefined ? {} : { etag }) }) as const;
export const setCategories = (categories: CategoryRecord[]) =>
  ({ type: SET_CATEGORIES, categories }) as const;
export const setDevice = (device: DeviceRecord) => ({ type: SET_DEVICE, device }) as const;
export const setFavorites = (favorites: MenuItemRecord[]) => ({ type: SET_FAVORITES, favorites }) as const;
export const trucksPollFailed = (at: number = Date.now()) => ({ type: TRUCKS_POLL_FAILED, at }) as const;
export const setNetworkState = (offline: boolean, at: number = Date.now()) =>
  ({ type: SET_NETWORK_STATE, offline, at }) as const;

export function logoutUser() {
  debugLog('logout');
  // The server cannot forget a device, so on a shared phone the push client must stop here.
  push.optOut();
  ApiClient.setAuthorization(null);
  moveToNextSignIn();
  return { type: LOGOUT_USER } as const;
}

/**
 * Runs one server call as part of the sign-in in force. A 401 to a request that carried that
 * sign-in's token ends it, as log-out does. An answer that arrives once its sign-in has ended
 * (log-out, a new sign-in, a refused token) is not applied: the call fails with SignInEndedError.
 */
async function underSignIn<T>(dispatch: Dispatch, mark: SignInMark, call: () => Promise<T>): Promise<T> {
  const stopWatching = ApiClient.onTokenRefused((authorization) => {
    if (!isInForce(mark) || authorization !== ApiClient.headerConfig.Authorization) return;
    debugLog('token refused');
    dispatch(logoutUser());
    tellSignInRefused();
  });
  try {
    const answer = await call();
    if (!isInForce(mark)) throw new SignInEndedError();
    return answer;
  } finally {
    stopWatching();
  }
}

/**
 * Raises the busy flag around one server call; the flag is down before the answer is applied.
 * Once the call's sign-in has ended the flag is left alone: log-out has reset it, and a raise
 * since then belongs to a call of the new sign-in.
 */
async function withActivity<T>(dispatch: Dispatch, call: () => Promise<T>): Promise<T> {
  const mark = markSignIn();
  dispatch(setActivity(true));
  try {
    return await underSignIn(dispatch, mark, call);
  } finally {
    if (isInForce(mark)) dispatch(setActivity(false));
  }
}

function signIn(call: () => Promise<AuthAnswer>): AppThunk<Promise<AuthAnswer>> {
  return async (dispatch) => {
    const answer = await withActivity(dispatch, call);
    // A token without a user (or one that no request could carry) would be a sign-in half kept:
    // saved, yet showing a guest, or opening a map whose every request fails.
    const signedIn = signInOf(answer);
    if (signedIn) {
      ApiClient.setAuthorization(signedIn.token);
      moveToNextSignIn();
      dispatch(setUser({ ...signedIn.user, token: signedIn.token }));
    } else {
      dispatch(setUser(null));
    }
    return answer;
  };
}

export const loginUser = (credentials: Credentials) => signIn(() => ApiClient.login(credentials));
export const registerUser = (account: AccountRecord) => signIn(() => ApiClient.register(account));

export const updateUser =
  (changes: ProfileChanges): AppThunk<Promise<Awaited<ReturnType<typeof ApiClient.updateUser>>>> =>
  async (dispatch) => {
    const answer = await withActivity(dispatch, () => ApiClient.updateUser(changes));
    dispatch(setUser(has(answer?.user) ? answer.user : null));
    return answer;
  };

/**
 * Asks the server for the signed-in user's record again and merges it into the slice: a name or a
 * picture changed on another phone shows here. Outside the busy flag, as nobody waits for it. An
 * answer that finds the slice changed since it was asked for (a save of the details meanwhile) is
 * older than what the slice holds, and is left out. A 401 ends the sign-in, as for every call.
 */
export const refreshUser = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const before = getState().user;
  const token = before.token;
  if (typeof token !== 'string' || token === '') return;
  try {
    const answer = await underSignIn(dispatch, markSignIn(), () => ApiClient.getUserProfile());
    const user: unknown = answer?.user;
    if (!user || typeof user !== 'object' || Array.isArray(user) || getState().user !== before) return;
    // Only a sign-in brings a token.
    const { token: _notASignIn, ...fields } = user as StoredUser;
    dispatch(setUser(fields));
  } catch (error) {
    debugLog('error refreshing user', error);
  }
};

export const changePassword =
  (change: PasswordChange): AppThunk<ReturnType<typeof ApiClient.changePassword>> =>
  (dispatch) =>
    withActivity(dispatch, () => ApiClient.changePassword(change));

export const forgotPassword =
  (request: ForgotPasswordRequest): AppThunk<Promise<unknown>> =>
  (dispatch) =>
    withActivity(dispatch, () => ApiClient.forgotPassword(request));

/**
 * A poll that brings no list (no answer, not JSON, no `trucks`) is marked as failed in the store.
 * It asks whether the list the store holds still stands; a "not modified" confirms that list anew,
 * as the same list again would, and resolves to it.
 */
export const getTrucksNear = (): AppThunk<Promise<TrucksReply>> => async (dispatch, getState) => {
  const held = getState().freshness.etag;
  let answer: TrucksReply;
  try {
    answer = await withActivity(dispatch, () =>
      held === undefined ? ApiClient.getTrucks() : ApiClient.getTrucks(held),
    );
  } catch (error) {
    // After log-out or a new sign-in the old poll says nothing about the new state.
    if (!(error instanceof SignInEndedError)) dispatch(trucksPollFailed());
    throw error;
  }
  if (answer?.unchanged === true && held !== undefined) {
    const trucks = getState().vehicles;
    // A list that came meanwhile is newer than the one the answer speaks of: it stays as it came.
    if (getState().freshness.etag === held) dispatch(setVehicles(trucks, Date.now(), held));
    return { trucks };
  }
  if (Array.isArray(answer?.trucks)) dispatch(setVehicles(answer.trucks, Date.now(), answer.etag));
  else dispatch(trucksPollFailed());
  return answer;
};

export const getCategories = (): AppThunk<ReturnType<typeof ApiClient.getCategories>> => async (dispatch) => {
  const answer = await withActivity(dispatch, () => ApiClient.getCategories());
  if (Array.isArray(answer?.categories)) dispatch(setCategories(answer.categories));
  return answer;
};

/** The record's name, when it has one to show. */
function nameOf(answer: Awaited<ReturnType<typeof ApiClient.getTruckInfo>> | undefined): string | undefined {
  const nickname: unknown = answer?.truck?.nickname;
  return typeof nickname === 'string' && nickname.trim() !== '' ? nickname : undefined;
}

export const fetchTruckInfo =
  (key: string): AppThunk<ReturnType<typeof ApiClient.getTruckInfo>> =>
  async (dispatch) => {
    const answer = await withActivity(dispatch, () => ApiClient.getTruckInfo(key));
    const name = nameOf(answer);
    if (name) dispatch(setTruckNames({ [key]: name }));
    return answer;
  };

// Keys whose records are on their way, so that a row scrolled past twice is asked for once.
const namesOnTheWay = new Set<string>();

/**
 * The names of these trucks, from their records, for those not known yet: outside the busy flag,
 * as the list and the map stay usable meanwhile. A failed fetch is asked again next time.
 */
export const fetchTruckNames =
  (keys: readonly string[]): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const known = getState().truckNames;
    const wanted = [...new Set(keys)].filter(
      (key) => key !== '' && !Object.prototype.hasOwnProperty.call(known, key) && !namesOnTheWay.has(key),
    );
    if (wanted.length === 0) return;
    const mark = markSignIn();
    for (const key of wanted) namesOnTheWay.add(key);
    await Promise.all(
      wanted.map(async (key) => {
        try {
          // Each name as it comes: one slow record must not hold back the rest.
          const answer = await underSignIn(dispatch, mark, () => ApiClient.getTruckInfo(key));
          // A record without a name is an answer too: its row is not asked for again.
          if (answer?.truck) dispatch(setTruckNames({ [key]: nameOf(answer) ?? null }));
        } catch (error) {
          debugLog('error fetching truck name', error);
        } finally {
          namesOnTheWay.delete(key);
        }
      }),
    );
  };

export const registerDevice =
  (registration: DeviceRegistration): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      await withActivity(dispatch, () => {
        const device = registration?.device;
        if (!device || typeof device !== 'object') throw new TypeError('no device record');
        const id = device.userId;
        return ApiClient.setDevice(has(id) ? { device: id } : {});
      });
    } catch (error) {
      debugLog('error registering device', error);
    }
  };

/** Outside the busy flag, so that the screen stays usable while the picture travels. */
export const uploadAvatar =
  (picture: AvatarUpload): AppThunk<ReturnType<typeof ApiClient.uploadAvatar>> =>
  (dispatch) =>
    underSignIn(dispatch, markSignIn(), () => ApiClient.uploadAvatar(picture));

/** As `uploadAvatar`, and the answer's user is merged into the slice. */
export const changeAvatar =
  (picture: AvatarUpload): AppThunk<ReturnType<typeof ApiClient.uploadAvatar>> =>
  async (dispatch) => {
    const answer = await dispatch(uploadAvatar(picture));
    if (has(answer?.user)) dispatch(setUser(answer.user));
    return answer;
  };

function favoritesCall(
  call: () => ReturnType<typeof ApiClient.getFavorites>,
): AppThunk<ReturnType<typeof ApiClient.getFavorites>> {
  return async (dispatch) => {
    const answer = await withActivity(dispatch, call);
    if (Array.isArray(answer?.favorites)) dispatch(setFavorites(answer.favorites));
    return answer;
  };
}

export const fetchFavorites = () => favoritesCall(() => ApiClient.getFavorites());
export const favorite = (id: Id) => favoritesCall(() => ApiClient.favorite(id));
export const unfavorite = (id: Id) => favoritesCall(() => ApiClient.unfavorite(id));

function muteCall(label: string, call: () => Promise<unknown>): AppThunk<Promise<unknown>> {
  return async (dispatch) => {
    try {
      return await withActivity(dispatch, call);
    } catch (error) {
      debugLog(`error ${label}`, error);
      return undefined;
    }
  };
}

export const muteTruck = (key: string) => muteCall('muting truck', () => ApiClient.muteTruck(key));
export const unmuteTruck = (key: string) => muteCall('unmuting truck', () => ApiClient.unmuteTruck(key));
