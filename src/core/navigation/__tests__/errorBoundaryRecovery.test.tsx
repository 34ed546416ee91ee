/*
 * Drives the root error boundary through failing screens and checks both where its back button
 * leads and what the debug log keeps. Two screen modules are mocked to throw during render, while
 * the map is mocked as a plain view that draws. Each test renders a failing route over others,
 * presses the error page's back button and reads the focused route from navigationRef. The first
 * test goes back to the failing screen, so a boundary that recovers only once would not pass.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearDebugLog, debugLogLines } from '../../log';
import { navigationRef } from '../navigationRef';

// A screen that fails while drawing a record whose text holds personal data and a token.
const mockFailure =
  "Cannot read properties of undefined (reading 'name') for dana@corvelle.test tok-9f8e7d6c";
// Jest lifts these mock calls above the imports and lets a factory use an outer variable only if
// its name starts with "mock", hence mockFailure.
jest.mock('../../../screens/info/HistoryScreen', () => ({
  __esModule: true,
  default: function Broken() {
    throw new TypeError(mockFailure);
  },
}));
jest.mock('../../../screens/onboarding/ForgotPasswordScreen', () => ({
  __esModule: true,
  default: function Broken() {
    throw new TypeError(mockFailure);
  },
}));
jest.mock('../../../screens/map/TruckMapScreen', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View testID="mapview-screen" /> };
});

const { renderScreen } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../testing/renderScreen') as typeof import('../../../testing/renderScreen');

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

beforeEach(() => {
  // React reports errors caught by a boundary through console.error, which would flood the output
  // of these deliberate failures.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  clearDebugLog();
});
afterEach(() => jest.restoreAllMocks());

describe('root error boundary, again and again', () => {
  it('recovers each time a screen fails, and logs no part of the record', async () => {
    renderScreen({ stack: 'home', name: 'history' }, { below: ['mapview', 'info'] });
    for (let round = 0; round < 2; round += 1) {
      expect(screen.getByTestId('error-screen')).toBeTruthy();
      fireEvent.press(screen.getByTestId('error-back'));
      expect(currentRoute()).toBe('mapview');
      expect(screen.getByTestId('mapview-screen')).toBeTruthy();
      // Opens the failing screen again, so the next round starts on the error page as the first
      // did.
      await act(async () => navigationRef.navigate('home', { screen: 'history' }));
    }
    // One failure comes from the first render and one from the end of each of the two rounds: 1 +
    // 2 = 3.
    expect(debugLogLines().filter((line) => line.startsWith('screen failed:'))).toHaveLength(3);
    expect(debugLogLines().join('\n')).not.toMatch(/dana@corvelle\.test|tok-9f8e7d6c|reading 'name'/);
  });

  it('brings a guest whose sign-in screen failed to the map too', () => {
    renderScreen({ stack: 'welcome', name: 'forgot' }, { below: ['intro', 'login'] });
    // Back leads to the map in the home stack, not to the login route lying directly below.
    fireEvent.press(screen.getByTestId('error-back'));
    expect(currentRoute()).toBe('mapview');
  });
});
