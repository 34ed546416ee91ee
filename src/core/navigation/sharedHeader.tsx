import type { StackNavigationOptions } from '@react-navigation/stack';
import { Image } from 'react-native';
import { backButton } from './backButton';
import { screenTitle } from './pageTitles';
import type { HomeRoute, WelcomeRoute } from './routes';
import { ScreenHeading } from './ScreenHeading';

// These screens draw their title in their own page, as their one heading; the logo is a picture there.
const OWN_HEADING = new Set<string>([
  'settings',
  'privacypolicy',
  'about',
  'history',
  'events',
  'franchise',
  'truckmenu',
  'categorymenu',
  'menuitem',
  'trucklist',
] satisfies (HomeRoute | WelcomeRoute)[]);

const logo = require('../../assets/images/headerlogo.png');

/** Elsewhere the logo is the screen's heading, named by the screen's title ("Log In"). */
function HeaderLogo({ route }: { route: { key: string; name: string } }) {
  const title = screenTitle(route.name);
  if (OWN_HEADING.has(route.name) || !title) {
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

/**
 * Each card fills the window and no more. On web the stack otherwise lets a card grow to its content
 * and leaves the scrolling to the page, whose body does not scroll: long screens could not be scrolled
 * and the header went off with the page. Held to the window, every screen scrolls in its own list.
 */
export const fillWindow: StackNavigationOptions = { cardStyle: { flex: 1 } };

/** The default header of both child stacks: the logo as title and no bottom border. */
export const sharedHeader: StackNavigationOptions = {
  ...fillWindow,
  ...backButton,
  headerTitleAlign: 'center',
  headerBackTitle: '',
  // The back label follows the phone's text size like every other text.
  headerBackAllowFontScaling: true,
  headerStyle: { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
};

/** The shared header, with the screen's title for the browser tab (the header itself shows the logo). */
export const sharedScreenOptions = ({
  route,
}: {
  route: { key: string; name: string };
}): StackNavigationOptions => ({
  ...sharedHeader,
  headerTitle: () => <HeaderLogo route={route} />,
  title: screenTitle(route.name),
});

export const noHeader: StackNavigationOptions = { headerShown: false };
