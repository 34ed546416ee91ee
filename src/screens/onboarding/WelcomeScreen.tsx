import { useIsFocused } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { navigateTo } from '../../core/navigation/navigationRef';
import type { WelcomeScreenProps } from '../../core/navigation/routes';
import { ScreenHeading } from '../../core/navigation/ScreenHeading';
import { ScreenStatusBar } from '../../core/navigation/ScreenStatusBar';
import { useJingle } from '../../platform/audio';
// Straight from the files, not the kit's index: the first screen loads nothing it does not draw.
import { AppButton } from '../../ui/AppButton';
import { sharpPicture } from '../../ui/sharpPicture';
import { Styles, blue, white, width } from '../../ui/theme';

const jingle = require('../../assets/sounds/jingle.wav');
const logo = sharpPicture(require('../../assets/images/logo.png'));
const truck = sharpPicture(require('../../assets/images/welcome-truck.png'));

/** Below this window height the screen's spacing tightens, so that "Skip" stays on a small phone. */
const COMPACT_HEIGHT = 640;

export default function WelcomeScreen({ navigation }: WelcomeScreenProps<'intro'>) {
  // Played once per welcome screen: coming back from login or sign-up finds it silent.
  useJingle(jingle, { startOnTouch: useIsFocused() });
  const compact = useWindowDimensions().height < COMPACT_HEIGHT;

  const goSignup = () => navigation.navigate('signup');
  const goLogin = () => navigation.navigate('login');
  // A guest: no account, no token, and no request from here.
  const skip = () => navigateTo('home');

  return (
    <View testID="intro-screen" style={styles.page}>
      <ScreenStatusBar look="light" />
      {/* A repeated tile and waves stretched along the bottom fit every window without a seam. */}
      <Image
        accessibilityIgnoresInvertColors
        source={require('../../assets/images/backsplash.png')}
        resizeMode="repeat"
        style={styles.backdrop}
      />
      <Image
        accessibilityIgnoresInvertColors
        source={require('../../assets/images/backsplash-waves.png')}
        resizeMode="stretch"
        style={styles.waves}
      />
      {/* Scrolls only where even the tight spacing does not fit the window. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.upper}>
          <ScreenHeading label="Welcome to Corvelle">
            <Image
              accessibilityIgnoresInvertColors
              source={logo}
              resizeMode="contain"
              style={[styles.logo, compact && styles.logoCompact]}
            />
          </ScreenHeading>
          <Image accessibilityIgnoresInvertColors source={truck} resizeMode="contain" style={styles.truck} />
          <Text style={[styles.tagline, compact && styles.taglineCompact]}>
            Find and track local Corvelle Trucks!
          </Text>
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
          {/* The touch area is padding rather than hitSlop, which the web ignores. */}
          <Pressable
            onPress={skip}
            style={[styles.skip, compact && styles.skipCompact]}
            testID="skip-button"
            accessibilityRole="button"
            accessibilityLabel="Skip"
          >
            <Text style={styles.skipText}>Skip</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: blue, overflow: 'hidden' },
  backdrop: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  waves: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: 202 },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  upper: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  logo: { marginHorizontal: 40, marginTop: 30, marginBottom: 50 },
  logoCompact: { marginTop: 16, marginBottom: 20 },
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
  taglineCompact: { marginTop: 16, marginBottom: 20 },
  // On a wide window the buttons keep a phone's reach rather than the window's width.
  lower: { alignItems: 'center', padding: 15, width: '100%', maxWidth: 600, alignSelf: 'center' },
  second: { marginTop: 10 },
  // 20 points of touch area round the text, and 30 points under the text in all.
  skip: { padding: 20, marginBottom: 10 },
  skipCompact: { paddingVertical: 13, marginBottom: 0 },
  skipText: { ...Styles.fontBold, color: white, fontSize: 16 },
});
