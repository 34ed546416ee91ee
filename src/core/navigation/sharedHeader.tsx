import { Image } from 'react-native';
import { backButton } from './backButton';
import { screenTitle } from './pageTitles';
import { fillWindow, flatHeader, type StackOptions } from './stack';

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
export const sharedHeader: StackOptions = {
  ...fillWindow,
  ...backButton,
  headerTitle: () => <HeaderLogo />,
  headerTitleAlign: 'center',
  headerBackTitle: '',
  ...flatHeader,
};

/** The shared header, with the screen's title for the browser tab (the header itself shows the logo). */
export const sharedScreenOptions = ({ route }: { route: { name: string } }): StackOptions => ({
  ...sharedHeader,
  title: screenTitle(route.name),
});

export const noHeader: StackOptions = { headerShown: false };
