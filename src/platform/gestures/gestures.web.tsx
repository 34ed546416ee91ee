import { View } from 'react-native';
import type { GestureRootComponent } from './types';

// The web stack takes no gestures from the gesture library, so the web build leaves it out.
export const GestureRoot: GestureRootComponent = ({ style, children }) => (
  <View style={style}>{children}</View>
);
