/*
 * Holds and hides the launch screen without waiting for the result; a rejected promise is logged,
 * not passed on.
 */
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';
import { debugLog } from '../../core/log';
import type { Splash } from './types';

export const splash: Splash = {
  hold() {
    preventAutoHideAsync().catch((error: unknown) => debugLog('splash hold failed', error));
  },
  hide() {
    hideAsync().catch((error: unknown) => debugLog('splash hide failed', error));
  },
};
