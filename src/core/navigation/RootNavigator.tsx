import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { HomeStack } from './HomeStack';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './routes';
import { WelcomeStack } from './WelcomeStack';

const Stack = createStackNavigator<RootStackParamList>();

const rootOptions = { headerShown: false, gestureEnabled: false } as const;

/** The root stack, opening `home` for a restored sign-in and `welcome` otherwise. */
export function RootNavigator({
  signedIn,
  initialState,
}: {
  signedIn: boolean;
  initialState?: InitialState;
}) {
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator initialRouteName={signedIn ? 'home' : 'welcome'} screenOptions={rootOptions}>
        <Stack.Screen name="welcome" component={WelcomeStack} options={rootOptions} />
        <Stack.Screen name="home" component={HomeStack} options={rootOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
