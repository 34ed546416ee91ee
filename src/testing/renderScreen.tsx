import type { InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { RootNavigator } from '../app/navigation/RootNavigator';
import type { CategoryRecord, MenuItemRecord, StoredUser } from '../core/api/records';
import type { HomeStackParamList, WelcomeStackParamList } from '../core/navigation/routes';
import { makeStore } from '../core/store';
import { setCategories, setFavorites, setUser } from '../core/store/actions';

type AnyRoute =
  | {
      [R in keyof HomeStackParamList]: { stack: 'home'; name: R; params?: HomeStackParamList[R] };
    }[keyof HomeStackParamList]
  | {
      [R in keyof WelcomeStackParamList]: { stack: 'welcome'; name: R; params?: WelcomeStackParamList[R] };
    }[keyof WelcomeStackParamList];

export interface RenderScreenOptions {
  user?: StoredUser;
  favorites?: MenuItemRecord[];
  categories?: CategoryRecord[];
  /** Routes below the one under test in the same stack, e.g. the map under a menu. */
  below?: string[];
  /** The phone's safe-area insets; none unless told. */
  insets?: Partial<EdgeInsets>;
  /** Brings the store where the test needs it before the screen is drawn, through its actions. */
  seed?: (store: ReturnType<typeof makeStore>) => void;
}

const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders one route inside the app's real store and navigators.
 * Returns the testing-library queries plus the store, to dispatch or read slices.
 */
export function renderScreen(route: AnyRoute, options: RenderScreenOptions = {}) {
  const store = makeStore();
  if (options.user) store.dispatch(setUser(options.user));
  if (options.favorites) store.dispatch(setFavorites(options.favorites));
  if (options.categories) store.dispatch(setCategories(options.categories));
  options.seed?.(store);
  const childRoutes = [
    ...(options.below ?? []).map((name) => ({ name })),
    { name: route.name, params: route.params },
  ];
  const initialState = {
    index: 0,
    routes: [{ name: route.stack, state: { index: childRoutes.length - 1, routes: childRoutes } }],
  } as unknown as InitialState;
  const utils = render(
    <SafeAreaProvider initialMetrics={{ ...safeArea, insets: { ...safeArea.insets, ...options.insets } }}>
      <Provider store={store}>
        <RootNavigator signedIn={route.stack === 'home'} initialState={initialState} />
      </Provider>
    </SafeAreaProvider>,
  );
  return { ...utils, store };
}
