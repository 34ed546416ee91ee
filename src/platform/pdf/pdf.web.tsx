/*
 * Shows the bundled licence PDF on the web by resolving it to a URL and loading that in an iframe
 * that fills the caller's view.
 */
import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';
import type { LicencePdfProps } from './types';

const licence = require('../../assets/pdf/Corvelle_EULA_7.16.19.pdf');

/** The browser's own PDF viewer, embedded, showing the same bundled file. */
export function LicencePdf({ style, testID }: LicencePdfProps) {
  const uri = Asset.fromModule(licence).uri;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <iframe src={uri} title="Terms of Use" style={frameStyle} data-testid="licence-frame" />
    </View>
  );
}

/**
 * A plain style object, since the iframe is a DOM element and not a React Native view.
 */
const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
