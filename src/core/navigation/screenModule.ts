import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

// The stack passes each route's own typed props; modules are read without knowing the route.
type OptionsFn = (props: any) => StackNavigationOptions;

/** A screen file: its component, and header options of its own when it has any. */
export interface ScreenModule {
  default: ComponentType<any>;
  options?: StackNavigationOptions | OptionsFn;
}

/** The route's fixed options, with the screen's own header options laid over them. */
export function optionsOf(
  module: object,
  fixed: StackNavigationOptions = {},
): StackNavigationOptions | OptionsFn {
  const own = (module as ScreenModule).options;
  if (own === undefined) return fixed;
  return (props) => ({ ...fixed, ...(typeof own === 'function' ? own(props) : own) });
}
