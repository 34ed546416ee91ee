import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import { onSignInRefused } from '../../core/api/session';
import { addEntryBelow } from '../../core/navigation/entryBelow';
import { ErrorBoundary } from '../../core/navigation/ErrorBoundary';
import { welcomeHandover } from '../../core/navigation/handovers';
import { laterRoute } from '../../core/navigation/laterRoute';
import { appLinking } from '../../core/navigation/linking';
import { askToLogInAgain } from '../../core/navigation/logInAgain';
import { navigationRef } from '../../core/navigation/navigationRef';
import { pageTitle, tabTitle } from '../../core/navigation/pageTitles';
import type { RootStackParamList } from '../../core/navigation/routes';
import { screenShown } from '../../core/navigation/screenTitleFocus';
import { createAppStack, fillWindow } from '../../core/navigation/stack';
import type { RootState } from '../../core/store';
import { motion } from '../../platform/motion';
import { loadHomeStack } from './loadHomeStack';
import { WelcomeStack } from './WelcomeStack';

const Stack = createAppStack<RootStackParamList>();

const rootOptions = { ...fillWindow, headerShown: false, gestureEnabled: false };
// The welcome gives way to the map (and back) without sliding where less motion is asked for.
const rootScreenOptions = () => ({
  ...rootOptions,
  ...(motion.reduced() ? { animation: 'none' as const } : {}),
});

// Built once: a route's component must stay the same from one render of the stack to the next.
const home = laterRoute(loadHomeStack, 'Home', rootOptions);

const AT_THE_MAP = { index: 0, routes: [{ name: 'home' }] } as InitialState;

interface Props {
  signedIn: boolean;
  /** A saved sign-in was ended at launch: the log-in screen opens and says so. */
  signInEnded?: boolean;
  initialState?: InitialState;
}

/** The root stack, opening `home` for a restored sign-in and `welcome` otherwise. */
export function RootNavigator({ signedIn, signInEnded, initialState }: Props) {
  // After a screen has failed, the navigators are drawn anew, at the map.
  const [restarts, setRestarts] = useState(0);
  useEffect(() => onSignInRefused(askToLogInAgain), []);
  return (
    <ErrorBoundary onBack={() => setRestarts((n) => n + 1)}>
      <Navigators
        key={restarts}
        signedIn={signedIn}
        signInEnded={signInEnded && restarts === 0}
        initialState={restarts > 0 ? AT_THE_MAP : initialState}
      />
    </ErrorBoundary>
  );
}

// The options carry the title of the screen coming up; the current route may still be the last one.
const documentTitle = {
  formatter: (options?: { title?: string }, route?: { name: string }) =>
    options?.title ? tabTitle(options.title) : pageTitle(route?.name),
};

// A welcome screen drawn before the navigators gives way at once when they open another screen.
const opensElsewhere = () => {
  const opened = navigationRef.getCurrentRoute()?.name;
  if (opened !== 'intro') welcomeHandover.arrived();
  welcomeHandover.navigatorsReady();
};

function Navigators({ signedIn, signInEnded, initialState }: Props) {
  const store = useStore<RootState>();
  // Addresses are checked against the sign-in of the moment they are opened.
  const linking = useMemo(() => {
    const links = appLinking(() => {
      const token = store.getState().user.token;
      return typeof token === 'string' && token !== '';
    });
    // Before the container reads the address.
    addEntryBelow(links);
    return links;
  }, [store]);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      linking={linking}
      documentTitle={documentTitle}
      onReady={() => {
        screenShown(navigationRef.getCurrentRoute()?.key, true);
        opensElsewhere();
        if (signInEnded) askToLogInAgain();
      }}
      onStateChange={() => screenShown(navigationRef.getCurrentRoute()?.key)}
    >
      <Stack.Navigator initialRouteName={signedIn ? 'home' : 'welcome'} screenOptions={rootScreenOptions}>
        <Stack.Screen name="welcome" component={WelcomeStack} options={rootOptions} />
        <Stack.Screen name="home" {...home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
