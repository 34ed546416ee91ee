/*
 * Opens the legal menu and the terms viewer through renderScreen and checks where each one leads.
 * The Terms row is followed to the mocked openLink, the Privacy row to the route name
 * navigationRef reports. The viewer's source is read from a plain View that takes the place of the
 * native PDF component.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { config } from '../../../core/config';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { openLink } from '../../../platform/links';
import { renderScreen } from '../../../testing/renderScreen';

// The map below is not under test: its poll and its native map stay out.
jest.mock('../../map/TruckMapScreen', () => ({ __esModule: true, default: () => null }));

jest.mock('../../../platform/links', () => jest.requireActual('../../../testing/platformMocks').links());
// Jest lifts this call above the imports, so the factory fetches View itself instead of using an
// imported one.
jest.mock('react-native-pdf', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View testID="pdf-view" {...props} /> };
});

// Clears recorded calls but keeps the mocks' behaviour. Without it the openLink call of the Terms
// test would fail the Privacy test's "not called" check.
beforeEach(() => jest.clearAllMocks());

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const below = ['mapview', 'settings'];

describe('legal menu', () => {
  it('shows two rows with titles only', () => {
    renderScreen({ stack: 'home', name: 'legal' }, { below });
    expect(screen.getByTestId('terms-row')).toHaveTextContent('Terms of Use', { exact: true });
    expect(screen.getByTestId('privacy-row')).toHaveTextContent('Privacy Policy', { exact: true });
  });

  it('"Terms of Use" opens the website page outside the app and stays on the menu', async () => {
    renderScreen({ stack: 'home', name: 'legal' }, { below });
    await act(async () => fireEvent.press(screen.getByTestId('terms-row')));
    expect(openLink).toHaveBeenCalledWith(`${config.websiteUrl}/terms-and-conditions/`);
    expect(currentRoute()).toBe('legal');
  });

  it('"Privacy Policy" opens the privacy note in the app', async () => {
    renderScreen({ stack: 'home', name: 'legal' }, { below });
    await act(async () => fireEvent.press(screen.getByTestId('privacy-row')));
    expect(currentRoute()).toBe('privacypolicy');
    // The title has to occur twice, the first time at the very start of the screen's text.
    expect(screen.getByTestId('privacypolicy-screen')).toHaveTextContent(/^Privacy Policy.*Privacy Policy/);
    expect(openLink).not.toHaveBeenCalled();
  });
});

describe('terms viewer', () => {
  it('shows the bundled licence agreement', async () => {
    renderScreen({ stack: 'home', name: 'terms' }, { below });
    // Waits for the viewer, so it may also appear after the first render.
    const viewer = await screen.findByTestId('pdf-view');
    // iOS reads the bundled asset itself (a bundler asset id); Android the copy in its package.
    expect(viewer.props.source).toEqual(
      Platform.OS === 'ios'
        ? require('../../../assets/pdf/Corvelle_EULA_7.16.19.pdf')
        : { uri: 'bundle-assets://pdf/Corvelle_EULA_7.16.19.pdf' },
    );
  });
});
