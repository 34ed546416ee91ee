import { useStore } from 'react-redux';
import { laterRoute } from '../../core/navigation/laterRoute';
import { navigateTo } from '../../core/navigation/navigationRef';
import type { WelcomeStackParamList } from '../../core/navigation/routes';
import { fullWidth, inColumn } from '../../core/navigation/screenLayouts';
import { optionsOf } from '../../core/navigation/screenModule';
import { noHeader, sharedScreenOptions } from '../../core/navigation/sharedHeader';
import { createAppStack } from '../../core/navigation/stack';
import type { RootState } from '../../core/store';
import * as Welcome from '../../screens/onboarding/WelcomeScreen';
import { loadLaterScreens } from './loadLaterScreens';

const Stack = createAppStack<WelcomeStackParamList>();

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

// Screens of someone not signed in. Sign-up details is not among them: it comes after the token.
const SIGNED_OUT_SCREENS: readonly string[] = ['intro', 'login', 'forgot', 'signup'];

export function WelcomeStack() {
  const store = useStore<RootState>();
  // The browser's history can bring a signed-out screen back to someone signed in (Back after
  // logging in): such a screen hands over to the map as soon as it gains the focus.
  const screenListeners = ({ route }: { route: { name: string } }) => ({
    focus: () => {
      const token = store.getState().user.token;
      if (SIGNED_OUT_SCREENS.includes(route.name) && typeof token === 'string' && token !== '') {
        navigateTo('home');
      }
    },
  });

  return (
    <Stack.Navigator
      initialRouteName="intro"
      screenOptions={sharedScreenOptions}
      screenLayout={inColumn}
      screenListeners={screenListeners}
    >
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
