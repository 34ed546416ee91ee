import { View } from 'react-native';
import type { GestureRootComponent } from './types';

// Neither stack takes gestures from a gesture library (the phones' native stack swipes back by
// itself), so no build carries one.
export const GestureRoot: GestureRootComponent = ({ style, children }) => (
  <View style={style}>{children}</View>
);
