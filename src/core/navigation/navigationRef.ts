import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import {
  HOME_ROUTES,
  WELCOME_ROUTES,
  type AppRoute,
  type HomeRoute,
  type HomeStackParamList,
  type RootStackParamList,
  type WelcomeRoute,
  type WelcomeStackParamList,
} from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends AppRoute> = R extends HomeRoute
  ? HomeStackParamList[R]
  : R extends WelcomeRoute
    ? WelcomeStackParamList[R]
    : undefined;

function stackOf(route: AppRoute): keyof RootStackParamList {
  if (route === 'welcome' || (WELCOME_ROUTES as readonly string[]).includes(route)) return 'welcome';
  if (route === 'home' || (HOME_ROUTES as readonly string[]).includes(route)) return 'home';
  throw new Error(`unknown route ${route}`);
}

function currentStack(): keyof RootStackParamList | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name as keyof RootStackParamList | undefined;
}

/**
 * Opens a route of either child stack by name, through the root stack.
 * Entering `home` from outside, or `welcome` at its first screen, replaces the other stack,
 * so that the map (and its poll) does not live on under the sign-in screens. Other crossings
 * (sign-up from inside `home`) are pushed, so that back returns where the user was.
 */
export function navigateTo<R extends AppRoute>(route: R, params?: ParamsOf<R>): void {
  if (!navigationRef.isReady()) return;
  const stack = stackOf(route);
  const screen = route === stack ? undefined : route;
  const target = screen ? { screen, params } : undefined;
  const crossing = currentStack() !== stack;
  if (crossing && (stack === 'home' || screen === undefined || screen === 'intro')) {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: stack, params: target }] }));
    return;
  }
  navigationRef.dispatch(CommonActions.navigate(stack, target));
}
