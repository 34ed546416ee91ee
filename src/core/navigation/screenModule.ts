import type { ComponentType } from 'react';
import type { StackOptions } from './stack';

// The stack passes each route's own typed props; modules are read without knowing the route.
type OptionsFn = (props: any) => StackOptions;

/** A screen file: its component, and header options of its own when it has any. */
export interface ScreenModule {
  default: ComponentType<any>;
  options?: StackOptions | OptionsFn;
}

/** The route's fixed options, with the screen's own header options laid over them. */
export function optionsOf(module: object, fixed: StackOptions = {}): StackOptions | OptionsFn {
  const own = (module as ScreenModule).options;
  if (own === undefined) return fixed;
  return (props) => ({ ...fixed, ...(typeof own === 'function' ? own(props) : own) });
}
