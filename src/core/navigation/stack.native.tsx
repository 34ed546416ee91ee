import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

// Phones use the platform's own stack: its screens, transitions and swipe back, with no gesture
// library and no JavaScript animations in the bundle.
export const createAppStack = createNativeStackNavigator;

export type StackOptions = NativeStackNavigationOptions;
export type StackProps<P extends ParamListBase, R extends keyof P = keyof P> = NativeStackScreenProps<P, R>;

/** Native screens fill the window already. */
export const fillWindow: StackOptions = {};

/** A header without the line or shadow under it. */
export const flatHeader: StackOptions = { headerShadowVisible: false };

/** The native header's back label follows the phone's text size by itself. */
export const backLabelScaling: StackOptions = {};
