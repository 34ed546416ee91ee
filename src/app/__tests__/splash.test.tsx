/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the app afresh, with a store of its own */
import type { Splash } from '../../platform/splash';

// The saved state comes back when the test says so; nothing is saved.
const mockStorage = { answer: (_saved: string | null) => {} };
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: jest.fn(() => new Promise((resolve) => (mockStorage.answer = resolve))),
    setItem: jest.fn(async () => {}),
    removeItem: jest.fn(async () => {}),
  },
}));
// The fonts come in when the test says so.
const mockFonts = { settle: (_ready: boolean) => {} };
jest.mock('../../ui/fonts', () => ({
  useAppFonts: () => {
    const [ready, setReady] = jest.requireActual('react').useState(false);
    mockFonts.settle = setReady;
    return ready;
  },
}));
// No native window in tests: the library's own stand-in gives the insets at once.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../platform/splash', () => ({ splash: { hold: jest.fn(), hide: jest.fn() } }));
jest.mock('../../platform/push', () => ({
  push: {
    setAppId: jest.fn(),
    setForegroundHandler: jest.fn(),
    getDeviceState: jest.fn(),
    clearHandlers: jest.fn(),
  },
}));
jest.mock('../navigation/RootNavigator', () => ({
  RootNavigator: ({ signedIn }: { signedIn: boolean }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text testID="first-screen">{signedIn ? 'home' : 'welcome'}</Text>;
  },
}));

type Step = 'restore' | 'fonts';

/** Starts the app as the entry does and lets the two waits end in the given order. */
async function launch(order: Step[]) {
  const seen: { hidden: number; shown: boolean }[] = [];
  await jest.isolateModulesAsync(async () => {
    // The pure entry: the outer registry's testing library does the cleaning up.
    const { act, render } = require('@testing-library/react-native/pure');
    const { splash } = require('../../platform/splash') as { splash: jest.Mocked<Splash> };
    const AppRoot = require('../AppRoot').default;
    const look = () =>
      seen.push({ hidden: splash.hide.mock.calls.length, shown: !!screen.queryByTestId('first-screen') });

    const screen = render(<AppRoot />);
    await act(async () => {});
    look();
    for (const step of order) {
      await act(async () => {
        if (step === 'restore') mockStorage.answer(null);
        else mockFonts.settle(true);
        // The gate lifts a few turns after the storage has answered.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      look();
    }
    screen.unmount();
  });
  return seen;
}

describe('the launch screen', () => {
  it.each<[string, Step[]]>([
    ['the saved state, then the fonts', ['restore', 'fonts']],
    ['the fonts, then the saved state', ['fonts', 'restore']],
  ])(
    'stays up until both are in (%s), and is taken down once, with the first screen',
    async (_case, order) => {
      const seen = await launch(order);
      expect(seen).toEqual([
        { hidden: 0, shown: false },
        { hidden: 0, shown: false },
        { hidden: 1, shown: true },
      ]);
    },
  );

  it('is held by the entry before the app is registered', () => {
    const calls: string[] = [];
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({ registerRootComponent: () => calls.push('register') }));
      const { splash } = require('../../platform/splash') as { splash: jest.Mocked<Splash> };
      splash.hold.mockImplementation(() => calls.push('hold'));
      require('../../../index');
    });
    expect(calls).toEqual(['hold', 'register']);
  });
});
