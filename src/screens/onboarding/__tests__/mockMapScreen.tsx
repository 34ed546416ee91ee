import { View } from 'react-native';

/** Stands in for the truck map, which these tests only need to reach. */
export default function MockMapScreen() {
  return <View testID="mapview-screen" />;
}
