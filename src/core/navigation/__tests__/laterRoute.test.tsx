/*
 * Checks a stack route whose screen module may arrive after the navigator is drawn. One test hands
 * laterRoute a loader that already has its modules and looks at the returned component and options
 * directly. The other mounts a real stack with a loader the test releases by hand, then compares
 * the screen and header options before and after the arrival.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { laterRoute, type ScreenLoader } from '../laterRoute';
import { createAppStack, type StackOptions } from '../stack';

type Modules = { Later: { default: () => React.JSX.Element; options: StackOptions } };

const modules: Modules = {
  Later: {
    default: function Later() {
      return <Text testID="later-screen">later screen</Text>;
    },
    options: { title: 'Own title' },
  },
};

/** A loader whose modules arrive when the test says so. */
function deferredLoader() {
  let loaded: Modules | undefined;
  let arrive!: () => void;
  const pending = new Promise<Modules>((resolve) => {
    arrive = () => {
      // Set before the promise resolves: the route's options ask now() again after the arrival,
      // and would still get the fixed header if it returned undefined.
      loaded = modules;
      resolve(modules);
    };
  });
  const loader: ScreenLoader<Modules> = { now: () => loaded, load: jest.fn(() => pending) };
  return { loader, arrive };
}

function First() {
  return <Text>first screen</Text>;
}

function renderStack(route: ReturnType<typeof laterRoute>) {
  const Stack = createAppStack();
  const ref = createNavigationContainerRef();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="later" {...route} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe('laterRoute', () => {
  it('uses modules that are already here as they are', () => {
    // The bare mock returns undefined, so this load could not serve the waiting path, which calls
    // then on its result.
    const route = laterRoute({ now: () => modules, load: jest.fn() }, 'Later', { headerShown: true });
    expect(route.component).toBe(modules.Later.default);
    // If options were not a function, the left side would give false and the comparison would
    // fail. The result joins headerShown from the fixed options with the title of the module.
    expect(typeof route.options === 'function' && route.options({} as never)).toEqual({
      headerShown: true,
      title: 'Own title',
    });
  });

  it('shows the fixed header until the module arrives, then the screen and its own header', async () => {
    const { loader, arrive } = deferredLoader();
    const ref = renderStack(laterRoute(loader, 'Later', { title: 'Fixed title' }));

    // The async act lets the navigation and the effect that calls load finish before the checks.
    await act(async () => ref.navigate('later' as never));
    expect(loader.load).toHaveBeenCalled();
    expect(screen.queryByTestId('later-screen')).toBeNull();
    // The header's options as the stack reads them: phones draw the header natively.
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Fixed title' });

    await act(async () => arrive());
    expect(await screen.findByTestId('later-screen')).toBeTruthy();
    // The title changes without a new navigation, because the route calls setOptions once its
    // module is here and the stack then reads the options again.
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Own title' });
  });
});
