/*
 * Shows a heading and a fixed privacy notice; it takes no props and reads no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ScreenHeading } from '../../core/navigation/ScreenHeading';
import { Styles, white } from '../../ui';

/**
 * The pieces join into one paragraph, so each piece but the last must end with a space or two
 * words would run together.
 */
export const PRIVACY_TEXT =
  'Your use of the Corvelle app is also governed by our Privacy Policy, which explains how we ' +
  'collect, use and disclose information about you when you use the app. We may change the ' +
  'Privacy Policy at any time. Changes are posted at the web address given at the start of this ' +
  'Agreement or made available within the app, and by continuing to use the app after a change ' +
  'you accept the Privacy Policy as changed.';

export default function PrivacyPolicyScreen() {
  return (
    <View testID="privacypolicy-screen" style={styles.page}>
      <ScreenHeading>
        <Text style={styles.title}>Privacy Policy</Text>
      </ScreenHeading>
      <Text style={styles.body}>{PRIVACY_TEXT}</Text>
    </View>
  );
}

/**
 * The body's line height of 20 leaves room around its 14-point text; a larger font size needs a
 * larger line height with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white, paddingHorizontal: 16 },
  title: { ...Styles.fontItalic, fontSize: 14, textAlign: 'center', marginVertical: 12 },
  body: { ...Styles.fontMedium, fontSize: 14, lineHeight: 20 },
});
