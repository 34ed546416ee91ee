import type { ComponentType, ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import exportNames from '../../core/config/exportNames.json';
import { SystemStatusBar } from '../../platform/statusBar';
// Straight from the files, not the kit's index: the first screen loads nothing it does not draw.
import { buttonFace, buttonStyles } from '../../ui/buttonFace';
import { PlainPressable } from '../../ui/PlainPressable';
import { PlainScrollView } from '../../ui/PlainScrollView';
import { sharpPicture } from '../../ui/sharpPicture';
import { blue, deepBlue, white } from '../../ui/theme';
import { welcomeBold } from '../../ui/welcomeFace';

export const logo = sharpPicture(require('../../assets/images/logo.png'));
export const truck = sharpPicture(require('../../assets/images/welcome-truck.png'));
export const backdrop = sharpPicture(require('../../assets/images/backsplash.png'));
export const waves = sharpPicture(require('../../assets/images/backsplash-waves.png'));
export const jingle = require('../../assets/sounds/jingle.mp3');

/** Below this window height the screen's spacing tightens, so that "Skip" stays on a small phone. */
export const COMPACT_HEIGHT = exportNames.compactHeight;

export interface WelcomeViewProps {
  compact: boolean;
  /** Whether the screen is the one shown (its light status bar). */
  focused: boolean;
  goSignup: () => void;
  goLogin: () => void;
  skip: () => void;
  /** The screen's heading; the navigators' screen gives one that takes the focus after a navigation. */
  Heading?: ComponentType<HeadingProps>;
}

interface HeadingProps {
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A heading without the navigators, for the screen drawn before them (and the page's copy of it). */
function PlainHeading({ label, style, children }: HeadingProps) {
  return (
    <View accessible role="heading" aria-label={label} tabIndex={-1} style={style}>
      {children}
    </View>
  );
}

/**
 * The welcome screen as drawn, without the navigators: the web build draws it before they exist,
 * and renders it into the page's HTML at build time.
 */
export function WelcomeView({
  compact,
  focused,
  goSignup,
  goLogin,
  skip,
  Heading = PlainHeading,
}: WelcomeViewProps) {
  return (
    <View testID="intro-screen" style={styles.page}>
      {focused ? <SystemStatusBar look="light" /> : null}
      {/* A repeated tile and waves stretched along the bottom fit every window without a seam. */}
      <Image accessibilityIgnoresInvertColors source={backdrop} resizeMode="repeat" style={styles.backdrop} />
      <Image accessibilityIgnoresInvertColors source={waves} resizeMode="stretch" style={styles.waves} />
      {/* Scrolls only where even the tight spacing does not fit the window. */}
      <PlainScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.upper}>
          {/* The logo keeps its size where it fits and shrinks with a narrow or zoomed window. */}
          <Heading label="Welcome to Corvelle" style={[styles.logo, compact && styles.logoCompact]}>
            <Image
              accessibilityIgnoresInvertColors
              source={logo}
              // Kept on its blue ground in forced colours (src/ui/forcedColors.css).
              nativeID="welcome-wordmark"
              resizeMode="contain"
              style={styles.logoPicture}
            />
          </Heading>
          <Image accessibilityIgnoresInvertColors source={truck} resizeMode="contain" style={styles.truck} />
          <Text style={[styles.tagline, compact && styles.taglineCompact]}>
            Find and track local Corvelle Trucks!
          </Text>
        </View>
        <View style={styles.lower}>
          <WelcomeButton label="Sign up" onPress={goSignup} testID="signup-button" />
          <WelcomeButton
            label="I have an account"
            onPress={goLogin}
            style={styles.second}
            testID="login-button"
          />
          {/* The touch area is padding rather than hitSlop, which the web ignores. */}
          <PlainPressable
            onPress={skip}
            style={[styles.skip, compact && styles.skipCompact]}
            testID="skip-button"
            accessibilityLabel="Skip"
          >
            <Text style={styles.skipText}>Skip</Text>
          </PlainPressable>
        </View>
      </PlainScrollView>
    </View>
  );
}

interface WelcomeButtonProps {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** The app's solid white button, on a button that only presses (on web the browser's own). */
function WelcomeButton({ label, onPress, style, testID }: WelcomeButtonProps) {
  return (
    <PlainPressable
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [buttonStyles.base, style, pressed && buttonStyles.pressed]}
    >
      {buttonFace({
        type: 'solid',
        color: white,
        textColor: deepBlue,
        textStyle: styles.buttonText,
        children: label,
      })}
    </PlainPressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: blue, overflow: 'hidden' },
  backdrop: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  waves: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: 202 },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  upper: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  logo: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingHorizontal: 40,
    marginTop: 30,
    marginBottom: 50,
  },
  logoPicture: { width: '100%', maxWidth: 280, aspectRatio: 280 / 100 },
  logoCompact: { marginTop: 16, marginBottom: 20 },
  truck: { width: 186, height: 100 },
  // The upper area spans the window: 55 % of it is 55 % of the window, also in HTML made ahead.
  // White on the brand blue is 3.86:1, enough for large text only: bold from 19 points on.
  tagline: {
    ...welcomeBold,
    color: white,
    fontSize: 19,
    textAlign: 'center',
    width: '55%',
    marginTop: 34,
    marginBottom: 45,
  },
  taglineCompact: { marginTop: 16, marginBottom: 20 },
  // On a wide window the buttons keep a phone's reach rather than the window's width.
  lower: { alignItems: 'center', padding: 15, width: '100%', maxWidth: 600, alignSelf: 'center' },
  buttonText: welcomeBold,
  second: { marginTop: 10 },
  // 20 points of touch area round the text, and 30 points under the text in all.
  skip: { padding: 20, marginBottom: 10 },
  skipCompact: { paddingVertical: 13, marginBottom: 0 },
  skipText: { ...welcomeBold, color: white, fontSize: 19 },
});
