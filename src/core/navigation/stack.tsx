import type { ParamListBase } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';

// The web draws its stacks in JavaScript (phones use their own native stacks: stack.native.tsx).
export const createAppStack = createStackNavigator;

export type StackOptions = StackNavigationOptions;
export type StackProps<P extends ParamListBase, R extends keyof P = keyof P> = StackScreenProps<P, R>;

/**
 * Each card fills the window and no more. On web the stack otherwise lets a card grow to its content
 * and leaves the scrolling to the page, whose body does not scroll: long screens could not be scrolled
 * and the header went off with the page. Held to the window, every screen scrolls in its own list.
 */
export const fillWindow: StackOptions = { cardStyle: { flex: 1 } };

/** A header without the line or shadow under it. */
export const flatHeader: StackOptions = {
  headerStyle: { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
};

/** The back label follows the phone's text size like every other text. */
export const backLabelScaling: StackOptions = { headerBackAllowFontScaling: true };
