import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import * as Welcome from '../../screens/onboarding/WelcomeScreen';
import { laterRoute } from './laterRoute';
import { loadLaterScreens, prefetchLaterScreens } from './loadLaterScreens';
import type { WelcomeStackParamList } from './routes';
import { fullWidth, inColumn } from './screenLayouts';
import { noHeader, sharedScreenOptions } from './sharedHeader';
import { optionsOf } from './screenModule';

const Stack = createStackNavigator<WelcomeStackParamList>();

// Built once: a route's component must stay the same from one render of the stack to the next.
const routes = {
  login: laterRoute(loadLaterScreens, 'Login'),
  forgot: laterRoute(loadLaterScreens, 'Forgot'),
  signup: laterRoute(loadLaterScreens, 'Signup'),
  signupdetails: laterRoute(loadLaterScreens, 'SignupDetails', {
    headerLeft: () => null,
    gestureEnabled: false,
  }),
};

export function WelcomeStack() {
  // The welcome screen is up: fetch the rest while the visitor reads it.
  useEffect(prefetchLaterScreens, []);

  return (
    <Stack.Navigator initialRouteName="intro" screenOptions={sharedScreenOptions} screenLayout={inColumn}>
      <Stack.Screen
        name="intro"
        layout={fullWidth}
        component={Welcome.default}
        options={optionsOf(Welcome, noHeader)}
      />
      <Stack.Screen name="login" {...routes.login} />
      <Stack.Screen name="forgot" {...routes.forgot} />
      <Stack.Screen name="signup" {...routes.signup} />
      <Stack.Screen name="signupdetails" {...routes.signupdetails} />
    </Stack.Navigator>
  );
}
