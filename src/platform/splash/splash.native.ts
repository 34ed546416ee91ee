import * as SplashScreen from 'expo-splash-screen';
import { debugLog } from '../../core/log';
import type { Splash } from './types';

export const splash: Splash = {
  hold() {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) => debugLog('splash hold failed', error));
  },
  hide() {
    SplashScreen.hideAsync().catch((error: unknown) => debugLog('splash hide failed', error));
  },
};
