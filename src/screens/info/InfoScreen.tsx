/*
 * Shows the info menu: a column of large buttons that open the brand pages, then a row of icons
 * that open the social network pages outside the app. The buttons are generated from a table of
 * labels and routes, while each icon has its own handler with an address from the configuration.
 * The screen keeps no state; a press either navigates within the home stack or hands a link to the
 * platform.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { config } from '../../core/config';
import type { HomeRoute, HomeScreenProps } from '../../core/navigation/routes';
import { openLink } from '../../platform/links';
import { blue, Styles, white } from '../../ui';

interface MenuButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
}

/** A full-width blue block of the info menu (taller than the kit's AppButton). */
function MenuButton({ label, onPress, testID }: MenuButtonProps) {
  // The style function gets the press state. While the button is not pressed the array contains
  // false, which React Native ignores, so the dimming lasts only as long as the press.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
    >
      <Text style={styles.menuLabel}>{label}</Text>
    </Pressable>
  );
}

interface SocialIconProps {
  source: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}

/**
 * Has the link role because a press opens an outside page, whereas the menu blocks have the button
 * role. The label gives screen readers a name for a control that contains no text.
 */
function SocialIcon({ source, label, onPress, testID }: SocialIconProps) {
  return (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={label} onPress={onPress}>
      <Image accessibilityIgnoresInvertColors source={source} style={styles.socialIcon} />
    </Pressable>
  );
}

/**
 * The order here is the order on screen. Extract keeps only names that exist in HomeRoute, so a
 * misspelled or removed route fails to compile. The route also forms the test id: 'events' gives
 * 'info-events-button'.
 */
const PAGES: readonly {
  label: string;
  route: Extract<HomeRoute, 'about' | 'history' | 'events' | 'franchise'>;
}[] = [
  { label: 'About', route: 'about' },
  { label: 'History', route: 'history' },
  { label: 'Parties & Catering', route: 'events' },
  { label: 'Franchise', route: 'franchise' },
];

export default function InfoScreen({ navigation }: HomeScreenProps<'info'>) {
  // A page the system cannot open changes nothing here; openLink swallows the failure.
  const openFacebook = () => void openLink(config.facebookUrl);
  // `void` discards the result, so the press handler returns nothing and waits for nothing.
  const openTwitter = () => void openLink(config.twitterUrl);
  const openInstagram = () => void openLink(config.instagramUrl);

  return (
    <ScrollView testID="info-screen" style={styles.screen}>
      {PAGES.map(({ label, route }) => (
        <MenuButton
          key={route}
          label={label}
          testID={`info-${route}-button`}
          onPress={() => navigation.navigate(route)}
        />
      ))}
      <Text style={styles.connect}>Connect with us!</Text>
      <View style={styles.socialRow}>
        <SocialIcon
          source={require('../../assets/images/facebook.png')}
          label="Facebook"
          testID="facebook-button"
          onPress={openFacebook}
        />
        <SocialIcon
          source={require('../../assets/images/twitter.png')}
          label="Twitter"
          testID="twitter-button"
          onPress={openTwitter}
        />
        <SocialIcon
          source={require('../../assets/images/instagram.png')}
          label="Instagram"
          testID="instagram-button"
          onPress={openInstagram}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  menuButton: {
    minHeight: 85,
    paddingVertical: 12,
    margin: 12,
    backgroundColor: blue,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  menuLabel: { ...Styles.fontBold, fontSize: 20, color: white, textAlign: 'center' },
  connect: { ...Styles.fontBold, fontSize: 18, textAlign: 'center', marginTop: 12 },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 20 },
  socialIcon: { width: 60, height: 60 },
});
