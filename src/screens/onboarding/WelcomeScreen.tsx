import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { useWindowDimensions } from 'react-native';
import { welcomeHandover } from '../../core/navigation/handovers';
import { navigateTo } from '../../core/navigation/navigationRef';
import type { WelcomeScreenProps } from '../../core/navigation/routes';
import { ScreenHeading } from '../../core/navigation/ScreenHeading';
import { useJingle } from '../../platform/audio';
import { COMPACT_HEIGHT, WelcomeView, jingle } from './WelcomeView';

export default function WelcomeScreen({ navigation }: WelcomeScreenProps<'intro'>) {
  const focused = useIsFocused();
  // Played once per welcome screen: coming back from login or sign-up finds it silent. The one
  // drawn before the navigators hands its jingle on to this one.
  useJingle(jingle, { startOnTouch: focused, takeOver: welcomeHandover.pending });
  const compact = useWindowDimensions().height < COMPACT_HEIGHT;
  // The first screen drawn before the navigators gives way once this one is in the page, in the
  // same step: the two are never in the page together.
  useLayoutEffect(() => welcomeHandover.arrived(), []);

  const goSignup = () => navigation.navigate('signup');
  const goLogin = () => navigation.navigate('login');
  // A guest: no account, no token, and no request from here.
  const skip = () => navigateTo('home');

  return (
    <WelcomeView
      compact={compact}
      focused={focused}
      goSignup={goSignup}
      goLogin={goLogin}
      skip={skip}
      Heading={ScreenHeading}
    />
  );
}
