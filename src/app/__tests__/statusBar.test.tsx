import { act, screen } from '@testing-library/react-native';
import { navigationRef } from '../../core/navigation/navigationRef';
import { renderScreen } from '../../testing/renderScreen';

// Each status bar drawn shows as a view naming its look.
jest.mock('../../platform/statusBar', () => {
  const { View } = jest.requireActual('react-native');
  return { SystemStatusBar: ({ look }: { look: string }) => <View testID={`status-bar-${look}`} /> };
});
jest.mock('../../screens/map/TruckMapScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), release: jest.fn(), addListener: jest.fn() })),
}));

/**
 * The queryAll form returns an empty list when nothing matches, so absence counts as 0 and does
 * not throw.
 */
const lightBars = () => screen.queryAllByTestId('status-bar-light').length;

describe('the status bar', () => {
  it('is light while the blue welcome screen is shown, and left to the app’s dark one elsewhere', async () => {
    renderScreen({ stack: 'welcome', name: 'intro' });
    expect(lightBars()).toBe(1);
    // The welcome screen stays mounted under the login screen.
    await act(async () => navigationRef.navigate('welcome', { screen: 'login' }));
    // The option also finds elements hidden from accessibility, so the check holds for a screen
    // covered by another.
    expect(screen.getByTestId('intro-screen', { includeHiddenElements: true })).toBeTruthy();
    expect(lightBars()).toBe(0);
    await act(async () => navigationRef.goBack());
    expect(lightBars()).toBe(1);
  });
});
