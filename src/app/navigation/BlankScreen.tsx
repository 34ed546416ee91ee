import { StyleSheet, View } from 'react-native';

/** An empty page under the shared header. */
export default function BlankScreen() {
  return <View style={styles.page} testID="blank-screen" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
