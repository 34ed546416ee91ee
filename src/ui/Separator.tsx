import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SeparatorProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The caller's style comes first so that the line's own size and colour always win. */
export function Separator({ style, testID }: SeparatorProps) {
  return <View testID={testID} style={[style, styles.line]} />;
}

const styles = StyleSheet.create({
  line: { height: 1, width: '95%', backgroundColor: '#CED0CE' },
});
