import { useRef, useState } from 'react';
import useLatestCallback from 'use-latest-callback';
import { muteTruck, unmuteTruck } from '../../core/store/actions';
import { useAppDispatch } from '../../core/store/hooks';

/**
 * The mute link of a truck: one request at a time, so that a double tap cannot race mute against
 * unmute. The link follows the tap whatever the server answered. Without a key nothing is sent.
 * `toggle` keeps its identity across redraws.
 */
export function useTruckMute(key: string | undefined, initiallyMuted: boolean) {
  const dispatch = useAppDispatch();
  const [muted, setMuted] = useState(initiallyMuted);
  const running = useRef(false);

  const toggle = useLatestCallback(async () => {
    if (running.current || !key) return;
    const next = !muted;
    running.current = true;
    try {
      await dispatch(next ? muteTruck(key) : unmuteTruck(key));
    } finally {
      running.current = false;
    }
    setMuted(next);
  });

  return { muted, setMuted, toggle };
}
