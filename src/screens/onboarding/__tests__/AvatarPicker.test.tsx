/*
 * Checks the avatar picker with the device's picker replaced by mocks: which source each button
 * launches, what is reported back, and that closing is left to the owner. Each test renders a
 * visible picker with spy callbacks, presses a button and reads the calls.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import { clearDebugLog, debugLogLines } from '../../../core/log';
import { imagePicker } from '../../../platform/imagePicker';
import { AvatarPicker } from '../AvatarPicker';

// jest.mock is hoisted above the imports, so the factory fetches its helper with requireActual
// rather than from an imported name.
jest.mock('../../../platform/imagePicker', () =>
  jest.requireActual('../../../testing/platformMocks').imagePicker(),
);

const launchCamera = jest.mocked(imagePicker.launchCamera);
const launchImageLibrary = jest.mocked(imagePicker.launchImageLibrary);
const picked = {
  didCancel: false,
  assets: [{ uri: 'file:///a.jpg', width: 10, height: 10, base64: 'QUJD' }],
};

/**
 * visible stays true throughout, so a wish to close shows only as a call of onRequestClose.
 */
function renderPicker() {
  const onImageSelect = jest.fn();
  const onRequestClose = jest.fn();
  const utils = render(
    <AvatarPicker visible onImageSelect={onImageSelect} onRequestClose={onRequestClose} />,
  );
  return { ...utils, onImageSelect, onRequestClose };
}

beforeEach(() => {
  // Forgets recorded calls but keeps the mocked results, so each test that launches sets its own.
  jest.clearAllMocks();
  clearDebugLog();
});

describe('AvatarPicker', () => {
  it.each([
    ['avatar-take-photo', launchCamera, launchImageLibrary],
    ['avatar-choose-library', launchImageLibrary, launchCamera],
  ])('%s launches its source and reports the result without closing itself', async (id, used, unused) => {
    used.mockResolvedValue(picked);
    const { getByTestId, onImageSelect, onRequestClose } = renderPicker();
    fireEvent.press(getByTestId(id));
    // The launch settles as a promise after the press, hence the wait before checking.
    await waitFor(() => expect(onImageSelect).toHaveBeenCalledWith({ response: picked, error: null }));
    // Photos only, Base64 included, at most 600 by 600.
    expect(used).toHaveBeenCalledWith({
      title: 'Select Avatar',
      mediaType: 'photo',
      includeBase64: true,
      maxWidth: 600,
      maxHeight: 600,
    });
    expect(unused).not.toHaveBeenCalled();
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('reports a launch failure as the error and logs it', async () => {
    const failure = new Error('no camera');
    launchCamera.mockRejectedValue(failure);
    const { getByTestId, onImageSelect } = renderPicker();
    fireEvent.press(getByTestId('avatar-take-photo'));
    await waitFor(() => expect(onImageSelect).toHaveBeenCalledWith({ response: null, error: failure }));
    // The log was emptied before the test, so this line stems from the failure above.
    expect(debugLogLines()).toContain('Error launching image library:  Error: no camera');
  });

  it('"Cancel" asks to close and launches nothing', () => {
    const { getByText, onRequestClose, onImageSelect } = renderPicker();
    expect(getByText('Select Avatar')).toBeTruthy();
    fireEvent.press(getByText('Cancel'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(onImageSelect).not.toHaveBeenCalled();
    expect(launchCamera).not.toHaveBeenCalled();
  });
});
