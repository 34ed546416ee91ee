import { Suspense, use, useLayoutEffect, useState, type ComponentType } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { optionsOf, type ScreenModule } from './screenModule';

/** Screen modules that may arrive after the app has started. */
export interface ScreenLoader<Modules> {
  /** The modules once they are here, else undefined. */
  now(): Modules | undefined;
  /** Starts fetching them (once) and resolves when they are here. */
  load(): Promise<Modules>;
}

type RouteOptions = ReturnType<typeof optionsOf>;
type ScreenProps = StackScreenProps<ParamListBase>;

export interface LaterRoute {
  // The stack hands each screen its own typed props.
  component: ComponentType<any>;
  options: RouteOptions;
}

/**
 * A stack route whose screen module comes from `loader`. Modules already here are used as they are;
 * otherwise the route draws nothing until its module arrives, and its header takes the fixed options
 * until then and the screen's own header options after.
 */
export function laterRoute<Modules extends Record<string, ScreenModule>>(
  loader: ScreenLoader<Modules>,
  name: keyof Modules,
  fixed: StackNavigationOptions = {},
): LaterRoute {
  const ready = loader.now();
  if (ready) return { component: ready[name].default, options: optionsOf(ready[name], fixed) };

  function Arrived({ refreshHeader, ...props }: ScreenProps & { refreshHeader: boolean }) {
    const module = (loader.now() ?? use(loader.load()))[name];
    const { navigation } = props;
    useLayoutEffect(() => {
      // The stack read this route's options before the module was here: make it read them again.
      if (refreshHeader) navigation.setOptions({});
    }, [navigation, refreshHeader]);
    const Screen = module.default;
    return <Screen {...props} />;
  }

  function LaterScreen(props: ScreenProps) {
    const [refreshHeader] = useState(() => loader.now() === undefined);
    return (
      <Suspense fallback={null}>
        <Arrived {...props} refreshHeader={refreshHeader} />
      </Suspense>
    );
  }

  const options = (props: ScreenProps): StackNavigationOptions => {
    const module = loader.now()?.[name];
    if (!module) return fixed;
    const own = optionsOf(module, fixed);
    return typeof own === 'function' ? own(props) : own;
  };

  return { component: LaterScreen, options };
}
