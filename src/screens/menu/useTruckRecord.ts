import { useEffect, useEffectEvent, useState } from 'react';
import type { TruckInfoRecord } from '../../core/api/records';
import { debugLog } from '../../core/log';
import { fetchTruckInfo } from '../../core/store/actions';
import { selectKeptMenu, type KeptMenu } from '../../core/store/freshness';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { isOffline, onNetworkChange } from '../../platform/network';

/** What a menu never opened says without signal. */
export const MENU_NEEDS_CONNECTION = "This menu needs a connection. It will show once you're back online.";

export type TruckState =
  /** `savedAt`: the record is the one kept from an earlier answer, of that time. */
  | { status: 'ready'; truck?: TruckInfoRecord; savedAt?: number }
  | { status: 'loading' }
  | { status: 'failed' }
  /** No signal, and no menu of this truck kept. */
  | { status: 'offline' };

const fromKept = (menu: KeptMenu): TruckState => ({ status: 'ready', truck: menu.truck, savedAt: menu.at });

/**
 * The menu's truck: the record handed over by the card, or fetched by its key for an address.
 * Without an answer it is the menu kept from the last day, when there is one; offline the kept one
 * shows at once, and back online the record is asked for again.
 */
export function useTruckRecord(truck: TruckInfoRecord | string | undefined): TruckState {
  const dispatch = useAppDispatch();
  const key = typeof truck === 'string' ? truck : undefined;
  const [fetched, setFetched] = useState<TruckState>({ status: 'loading' });
  // Read at each attempt, not followed: the kept copy changes when this very menu is shown.
  const keptMenu = useAppSelector((state) => (key === undefined ? undefined : selectKeptMenu(state, key)));
  const keptNow = useEffectEvent(() => keptMenu);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (key === undefined) return;
    let current = true;
    const keptMenu = keptNow();
    const withoutAnswer = () => {
      if (!current) return;
      if (keptMenu) setFetched(fromKept(keptMenu));
      else setFetched(isOffline() ? { status: 'offline' } : { status: 'failed' });
    };
    // Offline the request cannot come back; the kept copy need not wait for its failure.
    if (keptMenu && isOffline()) {
      withoutAnswer();
    } else {
      dispatch(fetchTruckInfo(key))
        .then((answer) => {
          const record = answer?.truck;
          if (!current) return;
          setFetched(
            record && typeof record === 'object' ? { status: 'ready', truck: record } : { status: 'failed' },
          );
        })
        .catch((error: unknown) => {
          debugLog('error fetching truck', error);
          withoutAnswer();
        });
    }
    return () => {
      current = false;
    };
  }, [dispatch, key, attempt]);

  // Back online, a kept or missing menu is asked for again.
  const waitingForSignal =
    fetched.status === 'offline' || (fetched.status === 'ready' && fetched.savedAt !== undefined);
  useEffect(() => {
    if (key === undefined || !waitingForSignal) return;
    return onNetworkChange((offline) => {
      if (!offline) setAttempt((n) => n + 1);
    });
  }, [key, waitingForSignal]);

  if (typeof truck === 'string') return fetched;
  return { status: 'ready', truck };
}
