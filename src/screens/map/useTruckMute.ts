import { useRef, useState } from 'react';
import useLatestCallback from 'use-latest-callback';
import { isPlainRecord } from '../../core/api/records';
import { isInForce, markSignIn } from '../../core/api/session';
import { muteTruck, unmuteTruck } from '../../core/store/actions';
import { useAppDispatch } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';

export const MUTE_FAILED = "Couldn't mute this truck. Try again.";
export const UNMUTE_FAILED = "Couldn't unmute this truck. Try again.";

/** The server took the change only when it says so; an error page, a refusal or no answer did not. */
export function muteTaken(answer: unknown): boolean {
  return isPlainRecord(answer) && answer.success === true;
}

/**
 * The mute link of a truck: one request at a time, so that a double tap cannot race mute against
 * unmute. The link turns at the tap and turns back, saying so, when the server did not take it.
 * Without a key nothing is sent. `toggle` keeps its identity across redraws.
 */
export function useTruckMute(key: string | undefined, initiallyMuted: boolean) {
  const dispatch = useAppDispatch();
  const [muted, setMuted] = useState(initiallyMuted);
  const running = useRef(false);

  const toggle = useLatestCallback(async () => {
    if (running.current || !key) return;
    const next = !muted;
    running.current = true;
    setMuted(next);
    const mark = markSignIn();
    let answer: unknown;
    try {
      answer = await dispatch(next ? muteTruck(key) : unmuteTruck(key));
    } finally {
      running.current = false;
    }
    if (muteTaken(answer)) return;
    // A refused token ended the sign-in: the log-in screen says so, and this link is gone.
    if (!isInForce(mark)) return;
    setMuted(!next);
    showAlert(next ? MUTE_FAILED : UNMUTE_FAILED);
  });

  return { muted, setMuted, toggle };
}
