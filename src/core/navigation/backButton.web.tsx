import { HeaderBackButton } from '@react-navigation/elements';
import { StyleSheet } from 'react-native';
import type { StackOptions } from './stack';

/** The stack's back arrow on web takes a tap on 30 points only; this one on 44, the arrow where it was. */
export const backButton: StackOptions = {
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
