/*
 * Opens the welcome screen and follows its three ways out: to login, to sign-up, and to the map
 * without an account. The audio player is a fake whose creations are counted, so that coming back
 * can be told from a first visit. API calls are spied on at their common method to show that
 * skipping sends nothing.
 */
import { screen } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { ApiClient } from '../../../core/api/ApiClient';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { renderScreen } from '../../../testing/renderScreen';
import { press, settle, withFakeTimers } from '../../../testing/settle';

// Replaces the native audio module with a player that makes no sound but has the methods play,
// release and addListener.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), release: jest.fn(), addListener: jest.fn() })),
}));
jest.mock('../../map/TruckMapScreen', () => jest.requireActual('./mockMapScreen'));

async function open() {
  const utils = renderScreen({ stack: 'welcome', name: 'intro' });
  await settle();
  return utils;
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

let apiCall: jest.SpyInstance;
withFakeTimers();

beforeEach(() => {
  // The fake is made once for the whole file, so its count must start from zero before each test.
  jest.mocked(createAudioPlayer).mockClear();
  apiCall = jest.spyOn(ApiClient, 'apiCall');
});
afterEach(() => jest.restoreAllMocks());

describe('welcome screen', () => {
  it('shows the tagline and the three controls at once', async () => {
    await open();
    expect(screen.getByText('Find and track local Corvelle Trucks!')).toBeTruthy();
    for (const label of ['Sign up', 'I have an account', 'Skip']) {
      expect(screen.getByRole('button', { name: label })).not.toBeDisabled();
    }
  });

  it.each([
    ['login-button', 'login'],
    ['signup-button', 'signup'],
  ])('plays the jingle once; %s leads to %s and back finds the screen silent', async (button, route) => {
    await open();
    await press(button);
    expect(currentRoute()).toBe(route);
    // Going back shows the intro again. A second jingle would create another player, so a count of
    // still one proves that it stays silent.
    await settle(() => navigationRef.goBack());
    expect(currentRoute()).toBe('intro');
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(createAudioPlayer).toHaveBeenCalledWith(expect.anything());
  });

  it('"Skip" opens the map as a guest and sends nothing', async () => {
    const { store } = await open();
    await press('skip-button');
    expect(screen.getByTestId('mapview-screen')).toBeTruthy();
    // An empty user object is how the store represents a guest.
    expect(store.getState().user).toEqual({});
    expect(apiCall).not.toHaveBeenCalled();
  });
});
