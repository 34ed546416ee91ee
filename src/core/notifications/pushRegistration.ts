import { push } from '../../platform/push';
import type { DeviceRecord, StoredUser } from '../api/records';
import type { AppThunk } from '../store';
import { registerDevice, setDevice } from '../store/actions';

function signInToken(user: StoredUser): string | undefined {
  return typeof user.token === 'string' && user.token !== '' ? user.token : undefined;
}

function pushId(device: DeviceRecord | undefined): string | undefined {
  const id = device?.userId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Sends this installation's push id to the signed-in account. Log-out empties the `device` slice,
 * so when it holds no id the push client is asked first. Without an id nothing is sent: the
 * client's report of its subscription registers it later (`deviceReported`).
 */
export const registerThisDevice = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const token = signInToken(getState().user);
  if (!token) return;
  let device = getState().device;
  if (!pushId(device)) {
    const reported = await push.readDevice();
    // The sign-in may have ended, or another begun, while the client answered; and a report
    // that came meanwhile has registered itself.
    if (signInToken(getState().user) !== token || pushId(getState().device)) return;
    if (!reported || !pushId(reported)) return;
    dispatch(setDevice(reported));
    device = reported;
  }
  if (pushId(device)) await dispatch(registerDevice({ device }));
};

/** A sign-in, a sign-up or a restored sign-in: this installation gets push again and is registered. */
export const startPushForSignIn = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (!signInToken(getState().user)) return;
  push.optIn();
  await dispatch(registerThisDevice());
};

/** The push client's report: stored, and sent again when the subscription is new or changed while signed in. */
export const deviceReported =
  (device: DeviceRecord): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const before = pushId(getState().device);
    dispatch(setDevice(device));
    const id = pushId(device);
    if (id && id !== before && signInToken(getState().user)) await dispatch(registerDevice({ device }));
  };
