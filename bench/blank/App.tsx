/*
 * Draws one centred text, which must match BLANK_TEXT in bench/firstScreen.bench.js or timing runs
 * out.
 */
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">Open up App.tsx to start working on your app!</Text>
    </View>
  );
}
