/*
 * Turns the table's home routes into a navigator: the map's screen comes with this stack's own
 * code, the others are blank pages or later screens.
 */
import type { HomeStackParamList } from '../../core/navigation/routes';
import { inColumn } from '../../core/navigation/screenLayouts';
import { sharedScreenOptions } from '../../core/navigation/sharedHeader';
import { createAppStack } from '../../core/navigation/stack';
import * as homeScreens from './homeScreens';
import { stackRoutes } from './stackRoutes';

const Stack = createAppStack<HomeStackParamList>();

/**
 * The first of these is the screen the stack opens on, so their order matters.
 */
const routes = stackRoutes('home', homeScreens);

export function HomeStack() {
  return (
    <Stack.Navigator
      initialRouteName={routes[0].name as keyof HomeStackParamList}
      screenOptions={sharedScreenOptions}
      screenLayout={inColumn}
    >
      {routes.map((route) => (
        <Stack.Screen key={route.name} {...route} name={route.name as keyof HomeStackParamList} />
      ))}
    </Stack.Navigator>
  );
}
