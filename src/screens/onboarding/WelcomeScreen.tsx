import { useIsFocused } from '@react-navigation/native';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { navigateTo } from '../../core/navigation/navigationRef';
import type { WelcomeScreenProps } from '../../core/navigation/routes';
import { ScreenStatusBar } from '../../core/navigation/ScreenStatusBar';
import { useJingle } from '../../platform/audio';
// Straight from the files, not the kit's index: the first screen loads nothing it does not draw.
import { AppButton } from '../../ui/AppButton';
import { Styles, blue, white, width } from '../../ui/theme';

const jingle = require('../../assets/sounds/jingle.wav');

export default function WelcomeScreen({ navigation }: WelcomeScreenProps<'intro'>) {
  // Played once per welcome screen: coming back from login or sign-up finds it silent.
  useJingle(jingle, { startOnTouch: useIsFocused() });

  const goSignup = () => navigation.navigate('signup');
  const goLogin = () => navigation.navigate('login');
  // A guest: no account, no token, and no request from here.
  const skip = () => navigateTo('home');

  return (
    <ImageBackground
      testID="intro-screen"
      source={require('../../assets/images/backsplash.png')}
      resizeMode="stretch"
      style={styles.page}
    >
      <ScreenStatusBar look="light" />
      <View style={styles.upper}>
        <Image
          source={require('../../assets/images/logo.png')}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel="Corvelle"
        />
        <Image source={require('../../assets/images/truck.png')} resizeMode="contain" style={styles.truck} />
        <Text style={styles.tagline}>Find and track local Corvelle Trucks!</Text>
      </View>
      <View style={styles.lower}>
        <AppButton type="solid" color={white} textColor={blue} onPress={goSignup} testID="signup-button">
          Sign up
        </AppButton>
        <AppButton
          type="solid"
          color={white}
          textColor={blue}
          onPress={goLogin}
          style={styles.second}
          testID="login-button"
        >
          I have an account
        </AppButton>
        <Pressable
          onPress={skip}
          hitSlop={20}
          style={styles.skip}
          testID="skip-button"
          accessibilityRole="button"
          accessibilityLabel="Skip"
        >
          <Text style={styles.skipText}>Skip</Text>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: blue },
  upper: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  logo: { marginHorizontal: 40, marginTop: 30, marginBottom: 50 },
  truck: { width: 186, height: 100 },
  tagline: {
    ...Styles.fontBold,
    color: white,
    fontSize: 18,
    textAlign: 'center',
    width: width * 0.55,
    marginTop: 34,
    marginBottom: 45,
  },
  lower: { alignItems: 'center', padding: 15 },
  second: { marginTop: 10 },
  skip: { marginTop: 20, marginBottom: 30 },
  skipText: { ...Styles.fontBold, color: white, fontSize: 16 },
});
