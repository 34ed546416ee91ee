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

// The viewer fits the page to its width: at this width a letter page's text reads at about the
// size of the app's own (a text column's 600 points drew it at two thirds of that).
const DOCUMENT_WIDTH = 960;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white, paddingHorizontal: 8 },
  viewer: { flex: 1, width: '100%', maxWidth: DOCUMENT_WIDTH, alignSelf: 'center' },
});
