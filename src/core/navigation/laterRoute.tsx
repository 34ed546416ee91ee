import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState, type ComponentType } from 'react';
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

  // Plain state, not Suspense: React holds a resolved Suspense boundary back on a timer, which
  // would keep the arrived screen waiting.
  function LaterScreen(props: ScreenProps) {
    const { navigation } = props;
    const [modules, setModules] = useState(() => loader.now());
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (modules) return;
      let current = true;
      loader.load().then(
        (arrived) => {
          if (!current) return;
          setModules(arrived);
          // The stack read this route's options before the module was here: make it read them again.
          navigation.setOptions({});
        },
        (error: unknown) => {
          if (current) setFailure({ error });
        },
      );
      return () => {
        current = false;
      };
    }, [modules, navigation]);
    // The app's error boundary takes a screen that could not be fetched.
    if (failure) throw failure.error;
    if (!modules) return null;
    const Screen = modules[name].default;
    return <Screen {...props} />;
  }

  const options = (props: ScreenProps): StackNavigationOptions => {
    const module = loader.now()?.[name];
    if (!module) return fixed;
    const own = optionsOf(module, fixed);
    return typeof own === 'function' ? own(props) : own;
  };

  return { component: LaterScreen, options };
}
