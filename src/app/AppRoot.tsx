import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/es/integration/react';
import { ApiClient } from '../core/api/ApiClient';
import type { DeviceRecord } from '../core/api/records';
import { isSendableToken } from '../core/api/sendableToken';
import { config } from '../core/config';
import { deviceReported, startPushForSignIn } from '../core/notifications/pushRegistration';
import { persistor, store } from '../core/store';
import { logoutUser } from '../core/store/actions';
import { AlertHost } from '../platform/alert';
import { focus } from '../platform/focus';
import { GestureRoot } from '../platform/gestures';
import { push, type ForegroundNotificationEvent } from '../platform/push';
import { splash } from '../platform/splash';
import { SystemStatusBar } from '../platform/statusBar';
import { useAppFonts } from '../ui/fonts';
import { RootNavigator } from './navigation/RootNavigator';
import { keepUserFresh } from './userRefresh';

/** Shows a foreground notification as the push client would in the background. */
export function onReceived(event: ForegroundNotificationEvent): void {
  event.complete(event.notification);
}

/** Stores the push client's report; a new or changed subscription is registered while signed in. */
export function onIds(device: DeviceRecord): void {
  void store.dispatch(deviceReported(device));
}

let pushStarted = false;

function startPush() {
  if (pushStarted) return;
  pushStarted = true;
  push.setAppId(config.oneSignalAppId);
  push.setForegroundHandler(onReceived);
  push.getDeviceState(onIds);
}

/** Runs once restoring has finished, before any screen (and so any request) exists. */
function buildRootNavigator(): ReactElement {
  const token = store.getState().user.token;
  // A saved token that no request can carry (a line break, a letter beyond ASCII, far too long)
  // would leave every call failing with nobody asked to log in: that sign-in ends here.
  if (typeof token === 'string' && token !== '' && !isSendableToken(token)) {
    store.dispatch(logoutUser());
    return <RootNavigator signedIn={false} signInEnded />;
  }
  const signedIn = typeof token === 'string' && token !== '';
  if (signedIn) {
    ApiClient.setAuthorization(token);
    // A report that came before the sign-in was restored registered nothing.
    void store.dispatch(startPushForSignIn());
  }
  return <RootNavigator signedIn={signedIn} />;
}

export default function AppRoot() {
  const [rootNavigator, setRootNavigator] = useState<ReactElement | ''>('');
  // Construction order matters: app id, then the foreground handler, then the device query.
  useState(startPush);
  // Before the first screen: the keys and taps that the dialogs and links follow.
  useState(focus.start);
  useEffect(
    () => () => {
      push.clearHandlers();
      pushStarted = false;
    },
    [],
  );
  const fontsReady = useAppFonts();
  const ready = fontsReady && rootNavigator !== '';
  // The launch screen stays up until the first screen can be drawn, with its sign-in and its fonts.
  useEffect(() => {
    if (ready) splash.hide();
  }, [ready]);
  // Once the navigator is there to end a sign-in that the server refuses (its effects run first).
  useEffect(() => (ready ? keepUserFresh(store.dispatch) : undefined), [ready]);

  return (
    <GestureRoot style={styles.root}>
      {/* The insets from the start: the first screen is laid out once, as the launch screen goes. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* Dark on the white screens; a blue screen draws its own light one over it. */}
        <SystemStatusBar look="dark" />
        <Provider store={store}>
          <PersistGate persistor={persistor} onBeforeLift={() => setRootNavigator(buildRootNavigator())}>
            {ready ? rootNavigator : null}
          </PersistGate>
          <AlertHost />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
