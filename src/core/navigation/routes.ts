/*
 * Turns the route table into what navigation code is checked against: a parameter list per stack,
 * unions of route names and the props of a screen. The types are read from the table's literal
 * entries and the two arrays are filtered from it at run time, so both follow one source.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import { routesOf, type Params, type RouteName, type RouteTable, type StackName } from './routeTable';
import type { StackOptions, StackProps } from './stack';

export { FAVORITES_SEGMENT } from './addressParts';
export type { ItemParams, SendParams } from './routeTable';

type ParamsOf<E> = E extends { params: Params<infer P> } ? P : undefined;
/**
 * Remapping a key to never drops it: `ParamListOf<'welcome'>` keeps `login`, with undefined
 * params, and leaves out `truckmenu`.
 */
type ParamListOf<S extends StackName> = {
  [R in RouteName as RouteTable[R]['stack'] extends S ? R : never]: ParamsOf<RouteTable[R]>;
};

export type WelcomeStackParamList = ParamListOf<'welcome'>;
export type HomeStackParamList = ParamListOf<'home'>;

export type RootStackParamList = {
  welcome: NavigatorScreenParams<WelcomeStackParamList> | undefined;
  home: NavigatorScreenParams<HomeStackParamList> | undefined;
};

export type WelcomeRoute = keyof WelcomeStackParamList;
export type HomeRoute = keyof HomeStackParamList;
export type AppRoute = WelcomeRoute | HomeRoute | keyof RootStackParamList;

/**
 * The casts hold because `routesOf` filters on the same `stack` field that `ParamListOf` tests.
 */
export const WELCOME_ROUTES = routesOf('welcome') as readonly WelcomeRoute[];
export const HOME_ROUTES = routesOf('home') as readonly HomeRoute[];

export type WelcomeScreenProps<R extends WelcomeRoute> = StackProps<WelcomeStackParamList, R>;
export type HomeScreenProps<R extends HomeRoute> = StackProps<HomeStackParamList, R>;

/** Header options of one route, computed from its current params. */
export type ScreenOptions<R extends HomeRoute> = StackOptions | ((props: HomeScreenProps<R>) => StackOptions);
export type WelcomeScreenOptions<R extends WelcomeRoute> =
  StackOptions | ((props: WelcomeScreenProps<R>) => StackOptions);
