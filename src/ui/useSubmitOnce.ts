import { useRef } from 'react';
import useLatestCallback from 'use-latest-callback';

/**
 * A screen's send, guarded: a second tap before the busy flag has redrawn the screen finds the
 * first send still running and sends nothing (that call gives `undefined`). The guarded function
 * keeps its identity across redraws and always runs the latest `send`.
 */
export function useSubmitOnce<A extends unknown[], T>(send: (...args: A) => Promise<T>) {
  const running = useRef(false);
  return useLatestCallback(async (...args: A): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    try {
      return await send(...args);
    } finally {
      running.current = false;
    }
  });
}
