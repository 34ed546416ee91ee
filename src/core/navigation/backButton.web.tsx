import { HeaderBackButton } from '@react-navigation/elements';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

/** The stack's back arrow on web takes a tap on 30 points only; this one on 44, the arrow where it was. */
export const backButton: StackNavigationOptions = {
  headerLeft: (props) => (props.canGoBack ? <HeaderBackButton {...props} style={styles.back} /> : null),
};

const styles = StyleSheet.create({
  back: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: 0,
    marginHorizontal: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
