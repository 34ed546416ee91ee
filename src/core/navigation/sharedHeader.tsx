import { Image } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';

function HeaderLogo() {
  return (
    <Image
      source={require('../../assets/images/headerlogo.png')}
      accessibilityLabel="Corvelle"
      testID="header-logo"
    />
  );
}

/** The default header of both child stacks: the logo as title and no bottom border. */
export const sharedHeader: StackNavigationOptions = {
  headerTitle: () => <HeaderLogo />,
  headerTitleAlign: 'center',
  headerBackTitle: '',
  headerStyle: { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
};

export const noHeader: StackNavigationOptions = { headerShown: false };
