import { Image } from 'react-native';
import { motion } from '../../platform/motion';
import { backButton } from './backButton';
import { screenTitle } from './pageTitles';
import { routeEntry } from './routeTable';
import { ScreenHeading } from './ScreenHeading';
import { backLabelScaling, fillWindow, flatHeader, type StackOptions } from './stack';

const logo = require('../../assets/images/headerlogo.png');

/**
 * The logo is the screen's heading, named by the screen's title ("Log In"); a screen that draws its
 * title in its own page as its one heading has the logo as a picture.
 */
function HeaderLogo({ route }: { route: { key: string; name: string } }) {
  const title = screenTitle(route.name);
  if (routeEntry(route.name)?.ownHeading || !title) {
    return (
      <Image
        accessibilityIgnoresInvertColors
        source={logo}
        accessibilityLabel="Corvelle"
        testID="header-logo"
        resizeMode="contain"
        style={logoStyle}
      />
    );
  }
  return (
    <ScreenHeading label={title} routeKey={route.key} style={headingFit}>
      <Image
        accessibilityIgnoresInvertColors
        source={logo}
        testID="header-logo"
        resizeMode="contain"
        style={logoStyle}
      />
    </ScreenHeading>
  );
}

// Its own size where it fits; between the header's buttons of a narrow or zoomed window it shrinks.
const logoStyle = { width: 120, maxWidth: '100%', aspectRatio: 120 / 30 } as const;
const headingFit = { maxWidth: '100%' } as const;

/** The default header of both child stacks: the logo as title and no bottom border. */
export const sharedHeader: StackOptions = {
  ...fillWindow,
  ...backButton,
  headerTitleAlign: 'center',
  headerBackTitle: '',
  ...backLabelScaling,
  ...flatHeader,
};

/** The shared header, with the screen's title for the browser tab (the header itself shows the logo). */
export const sharedScreenOptions = ({ route }: { route: { key: string; name: string } }): StackOptions => ({
  ...sharedHeader,
  headerTitle: () => <HeaderLogo route={route} />,
  title: screenTitle(route.name),
  // With less motion asked for, screens come and go without sliding (read as each screen comes).
  ...(motion.reduced() ? { animation: 'none' as const } : {}),
});

// The title goes too: a hidden native header still draws its title, a second heading on the screen.
// Android's header draws the route's title as a heading of its own where no title component is given.
export const noHeader: StackOptions = { headerShown: false, headerTitle: () => null };
