/*
 * Lists the legal documents as menu rows: the terms open as a web page, the privacy policy as a
 * screen of the app.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { config } from '../../core/config';
import type { HomeScreenProps } from '../../core/navigation/routes';
import { openLink } from '../../platform/links';
import { white } from '../../ui';
import { MenuRow } from './MenuRow';

/**
 * A function, so the address is built from config at each call rather than once on import.
 */
export const termsUrl = () => `${config.websiteUrl}/terms-and-conditions/`;

export default function LegalScreen({ navigation }: HomeScreenProps<'legal'>) {
  // Opens in the browser; a failure to open leaves the app as it is.
  const openTerms = () => {
    // void drops the promise, since the row has nothing to do once the link is handed over.
    void openLink(termsUrl());
  };
  const navigateToPrivacyPolicy = () => navigation.navigate('privacypolicy');

  const rows = [
    { title: 'Terms of Use', onPress: openTerms, testID: 'terms-row' },
    { title: 'Privacy Policy', onPress: navigateToPrivacyPolicy, testID: 'privacy-row' },
  ];

  return (
    <ScrollView testID="legal-screen" style={styles.page}>
      {rows.map((row, index) => (
        <MenuRow key={index} title={row.title} onPress={row.onPress} testID={row.testID} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
});
