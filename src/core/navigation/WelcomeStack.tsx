import { createStackNavigator } from '@react-navigation/stack';
import * as Forgot from '../../screens/onboarding/ForgotPasswordScreen';
import * as Login from '../../screens/onboarding/LoginScreen';
import * as Signup from '../../screens/onboarding/SignupScreen';
import * as SignupDetails from '../../screens/onboarding/SignupDetailsScreen';
import * as Welcome from '../../screens/onboarding/WelcomeScreen';
import type { WelcomeStackParamList } from './routes';
import { noHeader, sharedHeader } from './sharedHeader';
import { optionsOf } from './screenModule';

const Stack = createStackNavigator<WelcomeStackParamList>();

export function WelcomeStack() {
  return (
    <Stack.Navigator initialRouteName="intro" screenOptions={sharedHeader}>
      <Stack.Screen name="intro" component={Welcome.default} options={optionsOf(Welcome, noHeader)} />
      <Stack.Screen name="login" component={Login.default} options={optionsOf(Login)} />
      <Stack.Screen name="forgot" component={Forgot.default} options={optionsOf(Forgot)} />
      <Stack.Screen name="signup" component={Signup.default} options={optionsOf(Signup)} />
      <Stack.Screen
        name="signupdetails"
        component={SignupDetails.default}
        options={optionsOf(SignupDetails, { headerLeft: () => null, gestureEnabled: false })}
      />
    </Stack.Navigator>
  );
}
