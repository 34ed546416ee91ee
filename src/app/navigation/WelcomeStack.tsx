import { useStore } from 'react-redux';
import { navigateTo } from '../../core/navigation/navigationRef';
import type { WelcomeStackParamList } from '../../core/navigation/routes';
import { routeEntry } from '../../core/navigation/routeTable';
import { inColumn } from '../../core/navigation/screenLayouts';
import { sharedScreenOptions } from '../../core/navigation/sharedHeader';
import { createAppStack } from '../../core/navigation/stack';
import type { RootState } from '../../core/store';
import { stackRoutes } from './stackRoutes';
import * as welcomeScreens from './welcomeScreens';

const Stack = createAppStack<WelcomeStackParamList>();

const routes = stackRoutes('welcome', welcomeScreens);

export function WelcomeStack() {
  const store = useStore<RootState>();
  // The browser's history can bring a guests' screen back to someone signed in (Back after
  // logging in): such a screen hands over to the map as soon as it gains the focus.
  const screenListeners = ({ route }: { route: { name: string } }) => ({
    focus: () => {
      const token = store.getState().user.token;
      if (routeEntry(route.name)?.who === 'guests' && typeof token === 'string' && token !== '') {
        navigateTo('home');
      }
    },
  });

  return (
    <Stack.Navigator
      initialRouteName={routes[0].name as keyof WelcomeStackParamList}
      screenOptions={sharedScreenOptions}
      screenLayout={inColumn}
      screenListeners={screenListeners}
    >
      {routes.map((route) => (
        <Stack.Screen key={route.name} {...route} name={route.name as keyof WelcomeStackParamList} />
      ))}
    </Stack.Navigator>
  );
}
