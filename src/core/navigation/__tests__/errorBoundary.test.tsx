/*
 * Opens a screen that throws while drawing, expects the apology page, then presses its button and
 * expects the current route to be the map.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../navigationRef';

// A screen that fails to draw its record, standing in for any screen given a bad server record.
jest.mock('../../../screens/info/HistoryScreen', () => ({
  __esModule: true,
  default: function Broken() {
    throw new Error('bad record');
  },
}));

jest.mock('../../../screens/map/TruckMapScreen', () => ({
  __esModule: true,
  // Draws nothing, so the way back can be tested without a real map.
  default: function Map() {
    return null;
  },
}));

const { renderScreen } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../testing/renderScreen') as typeof import('../../../testing/renderScreen');

describe('root error boundary', () => {
  // React reports errors to console.error even when a boundary catches them; this keeps the
  // expected one out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows an apology instead of crashing, and leads back to the map', () => {
    renderScreen({ stack: 'home', name: 'history' });
    expect(screen.getByText('Sorry, something went wrong.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('mapview');
  });
});
