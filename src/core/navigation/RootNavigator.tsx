/*
 * Holds the app's outermost navigation: a container with two routes, `welcome` and `home`, inside
 * an error boundary that can rebuild the whole tree.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { HomeStack } from './HomeStack';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './routes';
import { fillWindow } from './sharedHeader';
import { WelcomeStack } from './WelcomeStack';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * With the gesture off, a swipe cannot uncover `welcome` beneath `home`; the inner stacks draw
 * their own headers.
 */
const rootOptions = { ...fillWindow, headerShown: false, gestureEnabled: false };

/**
 * Names no nested state, so `HomeStack` starts at its own first route, `mapview`.
 */
const AT_THE_MAP = { index: 0, routes: [{ name: 'home' }] } as InitialState;

interface Props {
  signedIn: boolean;
  initialState?: InitialState;
}

/** The root stack, opening `home` for a restored sign-in and `welcome` otherwise. */
export function RootNavigator({ signedIn, initialState }: Props) {
  // After a screen has failed, the navigators are drawn anew, at the map.
  const [restarts, setRestarts] = useState(0);
  // The container reads `initialState` only when it mounts, so the changed `key` is what makes the
  // new state count: going back after a failure turns 0 into 1, and a fresh tree opens at
  // `AT_THE_MAP`.
  return (
    <ErrorBoundary onBack={() => setRestarts((n) => n + 1)}>
      <Navigators
        key={restarts}
        signedIn={signedIn}
        initialState={restarts > 0 ? AT_THE_MAP : initialState}
      />
    </ErrorBoundary>
  );
}

/**
 * A given `initialState` takes precedence over `initialRouteName`.
 */
function Navigators({ signedIn, initialState }: Props) {
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator initialRouteName={signedIn ? 'home' : 'welcome'} screenOptions={rootOptions}>
        <Stack.Screen name="welcome" component={WelcomeStack} options={rootOptions} />
        <Stack.Screen name="home" component={HomeStack} options={rootOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
