/*
 * Checks where navigateTo and goBack lead, reading the outcome from navigationRef and from the
 * drawn page. The screen mocks must be registered before renderScreen and navigationRef are
 * required. Each test then draws a starting screen and moves on from there.
 */
import { act, screen } from '@testing-library/react-native';
import { HOME_ROUTES, WELCOME_ROUTES, type AppRoute } from '../../../core/navigation/routes';

// Each screen file stands in as a page naming its route, so this checks the route tables alone.
const SCREEN_FILES = [
  'onboarding/WelcomeScreen',
  'onboarding/LoginScreen',
  'onboarding/ForgotPasswordScreen',
  'onboarding/SignupScreen',
  'onboarding/SignupDetailsScreen',
  'map/TruckMapScreen',
  'map/TruckListScreen',
  'map/TruckInfoCard',
  'menu/TruckMenuScreen',
  'menu/CategoryMenuScreen',
  'menu/MenuItemScreen',
  'account/AccountScreen',
  'account/AccountDetailsScreen',
  'account/ChangePasswordScreen',
  'account/LegalScreen',
  'account/TermsScreen',
  'account/PrivacyPolicyScreen',
  'info/InfoScreen',
  'info/AboutScreen',
  'info/HistoryScreen',
  'info/EventsScreen',
  'info/FranchiseScreen',
  'info/ContactScreen',
  'info/FranchiseContactScreen',
  'info/PartyContactScreen',
];
for (const file of SCREEN_FILES) {
  jest.doMock(`../../../screens/${file}`, () => {
    const { Text } = jest.requireActual('react-native');
    const { useRoute } = jest.requireActual('@react-navigation/native');
    return {
      __esModule: true,
      // The name comes from the route, not from the file, since one file can serve two routes:
      // MenuItemScreen is both menuitem and favoriteitem.
      default: function Stand() {
        return <Text testID="route-name">{useRoute().name}</Text>;
      },
    };
  });
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the stand-ins above */
const { navigateTo, navigationRef } =
  require('../../../core/navigation/navigationRef') as typeof import('../../../core/navigation/navigationRef');
const { renderScreen } =
  require('../../../testing/renderScreen') as typeof import('../../../testing/renderScreen');
/* eslint-enable @typescript-eslint/no-require-imports */

function currentRoute() {
  // This is the focused route at the deepest level, so opening home reads as mapview.
  return navigationRef.getCurrentRoute()?.name;
}

/**
 * Bottom entry first: home, welcome means that the welcome stack lies over the map's.
 */
function rootRoutes() {
  return navigationRef.getRootState()?.routes.map((r) => r.name);
}

const ROUTE_PARAMS: Partial<Record<AppRoute, object>> = {
  truckmenu: { truck: { key: 'k', menu_items: [] } },
  categorymenu: { category: { name: 'Cones', items: [] } },
  menuitem: { item: { id: 1, name: 'Cone', options: [] } },
};

describe('route tables', () => {
  it.each([...WELCOME_ROUTES, ...HOME_ROUTES])('%s opens by name', async (route) => {
    renderScreen({ stack: 'welcome', name: 'intro' });
    await act(async () => navigateTo(route, ROUTE_PARAMS[route] as never));
    expect(currentRoute()).toBe(route);
    // These two draw BlankScreen, which has no route-name text, and getByTestId would throw.
    if (route !== 'search' && route !== 'favorites')
      expect(screen.getByTestId('route-name')).toHaveTextContent(route);
  });

  it('search and favorites are empty pages', async () => {
    renderScreen({ stack: 'home', name: 'search' });
    expect(screen.getByTestId('blank-screen')).toBeTruthy();
  });

  it('entering home from the sign-in stack replaces it; log-out replaces home with welcome at intro', async () => {
    renderScreen({ stack: 'welcome', name: 'login' });
    await act(async () => navigateTo('home'));
    expect(rootRoutes()).toEqual(['home']);
    expect(currentRoute()).toBe('mapview');
    await act(async () => navigateTo('intro'));
    expect(rootRoutes()).toEqual(['welcome']);
    expect(currentRoute()).toBe('intro');
  });

  it('sign-up from inside home is pushed, so back returns to where the user was', async () => {
    renderScreen(
      { stack: 'home', name: 'menuitem', params: ROUTE_PARAMS.menuitem as never },
      { below: ['mapview'] },
    );
    await act(async () => navigateTo('signup'));
    // Unlike intro above, signup leaves the home entry in place beneath it.
    expect(rootRoutes()).toEqual(['home', 'welcome']);
    expect(currentRoute()).toBe('signup');
    // Going back drops the welcome entry and uncovers home with its own state kept; a home stack
    // built anew would open at mapview instead of menuitem.
    await act(async () => navigationRef.goBack());
    expect(currentRoute()).toBe('menuitem');
  });
});
