import { useEffect, useEffectEvent } from 'react';
import { onAppVisibilityChange } from '../../platform/appState';
import { isOffline, onNetworkChange } from '../../platform/network';
import { debugLog } from '../log';
import { getTrucksNear, setNetworkState } from './actions';
import { useAppDispatch } from './hooks';
import type { AppDispatch } from './index';

export const POLL_INTERVAL_MS = 60000;

/** After a failed poll: the waits before each retry, then the minute's. */
export const RETRY_DELAYS_MS = [5000, 15000, 30000] as const;

/** What the poll tells the one who runs it, beside what it puts into the store. */
export interface TruckPollEvents {
  /** A minute's round begins (the first one too): the time to take a new position fix. */
  minute: () => void;
  /** The app is in view again, just before the list is asked for anew. */
  shown: () => void;
}

/**
 * Asks for the truck list at once and then each minute, while the app can be seen; a failed poll
 * is retried after 5 s, 15 s and 30 s, then each minute, and a good list brings the minute's
 * round back. Back in view, or back online, the list is asked for at once. The network's state
 * goes into the store. Returns the function that stops it all.
 */
export function startTruckPoll(dispatch: AppDispatch, events: TruckPollEvents): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  // Failed polls in a row, for the retry waits.
  let failures = 0;
  let visible = true;

  const stopTimers = () => {
    clearInterval(timer);
    clearTimeout(retry);
    timer = undefined;
    retry = undefined;
  };

  // A failed poll hands over from the minute's timer to the retries; a good list starts the
  // minute's timer again.
  const afterPoll = (listed: boolean) => {
    // Answers still on their way once the app is hidden or the poll stopped start nothing.
    if (!visible) return;
    if (listed) {
      failures = 0;
      clearTimeout(retry);
      retry = undefined;
      if (timer === undefined) startMinutes();
      return;
    }
    stopTimers();
    const wait = RETRY_DELAYS_MS[failures] ?? POLL_INTERVAL_MS;
    failures += 1;
    retry = setTimeout(wait < POLL_INTERVAL_MS ? askForTrucks : minuteRound, wait);
  };

  const askForTrucks = () => {
    dispatch(getTrucksNear()).then(
      (answer) => afterPoll(Array.isArray(answer?.trucks)),
      (error: unknown) => {
        debugLog('error getting trucks', error);
        // The browser may know it is offline without having said so.
        dispatch(setNetworkState(isOffline()));
        afterPoll(false);
      },
    );
  };

  const minuteRound = () => {
    events.minute();
    askForTrucks();
  };

  const startMinutes = () => {
    clearInterval(timer);
    timer = setInterval(minuteRound, POLL_INTERVAL_MS);
  };

  startMinutes();
  minuteRound();
  dispatch(setNetworkState(isOffline()));

  const stopListening = onAppVisibilityChange((shown) => {
    visible = shown;
    stopTimers();
    if (!shown) return;
    failures = 0;
    events.shown();
    askForTrucks();
    startMinutes();
  });
  // Back online, the trucks are asked for at once rather than at the next retry.
  const stopWatchingNetwork = onNetworkChange((offline) => {
    dispatch(setNetworkState(offline));
    if (offline || !visible) return;
    clearTimeout(retry);
    retry = undefined;
    failures = 0;
    askForTrucks();
  });

  return () => {
    visible = false;
    stopListening();
    stopWatchingNetwork();
    stopTimers();
  };
}

/**
 * Runs the truck poll while the calling component is mounted. The events are read as they are
 * when they fire, so the caller's newest handlers answer them.
 */
export function useTruckPoll(events: TruckPollEvents): void {
  const dispatch = useAppDispatch();
  const minute = useEffectEvent(() => events.minute());
  const shown = useEffectEvent(() => events.shown());
  useEffect(() => startTruckPoll(dispatch, { minute: () => minute(), shown: () => shown() }), [dispatch]);
}
