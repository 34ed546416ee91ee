/*
 * Fills the page with the bundled licence PDF; page and viewer both take flex 1, so the document
 * gets the height.
 */
import { StyleSheet, View } from 'react-native';
import { LicencePdf } from '../../platform/pdf';
import { white } from '../../ui';

export default function TermsScreen() {
  return (
    <View testID="terms-screen" style={styles.page}>
      <LicencePdf style={styles.viewer} testID="terms-pdf" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white, paddingHorizontal: 8 },
  viewer: { flex: 1, width: '100%' },
});
