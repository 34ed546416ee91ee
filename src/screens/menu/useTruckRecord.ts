/*
 * Gives the menu its truck together with the state of getting it. A record, or undefined, is ready
 * at once without a request; a text key is fetched in an effect that ends in ready or failed.
 */
import { useEffect, useState } from 'react';
import type { TruckInfoRecord } from '../../core/api/records';
import { debugLog } from '../../core/log';
import { fetchTruckInfo } from '../../core/store/actions';
import { useAppDispatch } from '../../core/store/hooks';

export type TruckState =
  { status: 'ready'; truck?: TruckInfoRecord } | { status: 'loading' } | { status: 'failed' };

/** The menu's truck: the record handed over by the card, or fetched by its key for an address. */
export function useTruckRecord(truck: TruckInfoRecord | string | undefined): TruckState {
  const dispatch = useAppDispatch();
  const key = typeof truck === 'string' ? truck : undefined;
  const [fetched, setFetched] = useState<TruckState>({ status: 'loading' });

  useEffect(() => {
    if (key === undefined) return;
    let current = true;
    dispatch(fetchTruckInfo(key))
      .then((answer) => {
        // An answer without a record counts as failed, just like a rejected request.
        const record = answer?.truck;
        if (!current) return;
        setFetched(
          record && typeof record === 'object' ? { status: 'ready', truck: record } : { status: 'failed' },
        );
      })
      .catch((error: unknown) => {
        debugLog('error fetching truck', error);
        if (current) setFetched({ status: 'failed' });
      });
    // Runs on unmount or when the key changes, so a late answer for the old key is ignored.
    return () => {
      current = false;
    };
  }, [dispatch, key]);

  if (typeof truck === 'string') return fetched;
  return { status: 'ready', truck };
}
