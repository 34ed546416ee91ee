import type { StyleProp, ViewStyle } from 'react-native';

/** Shows the licence agreement shipped with the app, at the size its style gives. */
export interface LicencePdfProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
