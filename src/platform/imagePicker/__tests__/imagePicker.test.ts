/*
 * Runs the picker's own sizing, encoding and error handling against fakes of the two Expo modules,
 * so no camera, file chooser or real picture is needed. A picker test first sets what the launch
 * answers and, where a picture gets that far, what the fake manipulator renders. It then calls the
 * service and compares the result it resolves with, or the error it rejects with.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { fitWithin, imagePicker } from '../imagePicker';

// Jest lifts these mocks above the imports, so `imagePicker.ts` binds its named imports to the
// fakes when it loads.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const request = {
  title: 'Select Avatar',
  mediaType: 'photo',
  includeBase64: true,
  maxWidth: 600,
  maxHeight: 600,
} as const;

/** A fake manipulator: a picture of the given size that re-encodes to `base64`. */
function pictureOf(width: number, height: number, base64: string | undefined) {
  // Both spies are made once per picture, outside `ref`, so they record the calls whichever
  // rendered picture is saved, the original or the bounded one.
  const resize = jest.fn();
  const saveAsync = jest.fn();
  const ref = (w: number, h: number) => ({
    width: w,
    height: h,
    release: jest.fn(),
    saveAsync: saveAsync.mockImplementation(async () => ({
      uri: 'file:///out.jpg',
      width: w,
      height: h,
      base64,
    })),
  });
  jest
    .mocked((ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate)
    .mockImplementation(() => {
      const context = {
        resize: resize.mockImplementation((size: { width: number; height: number }) => {
          // Resizing swaps the render step and returns the same context, which lets the chain
          // `manipulate(original).resize(size).renderAsync()` give a picture of the new size.
          // Without a resize the render keeps the original size.
          context.renderAsync = async () => ref(size.width, size.height);
          return context;
        }),
        renderAsync: async () => ref(width, height),
      };
      return context as never;
    });
  return { resize, saveAsync };
}

const library = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ExpoImagePicker.launchCameraAsync);
const permission = jest.mocked(ExpoImagePicker.requestCameraPermissionsAsync);
const pickedUri = (uri: string) => ({ canceled: false, assets: [{ uri, width: 1, height: 1 }] }) as never;

// This clears the recorded calls but keeps the answers already set, so a test has to set each
// answer it relies on.
beforeEach(() => jest.clearAllMocks());

describe('fitWithin', () => {
  // The smaller of the two ratios scales both sides: 1200 x 900 has ratios 0.5 and 0.67, so it
  // becomes 600 x 450. For 4000 x 10 the ratio is 0.15, and the short side of 1.5 rounds to 2.
  it.each([
    [400, 300, 400, 300],
    [600, 600, 600, 600],
    [1200, 900, 600, 450],
    [900, 1800, 300, 600],
    [4000, 10, 600, 2],
    [10, 4000, 2, 600],
  ])('%i x %i fits as %i x %i', (w, h, fw, fh) => {
    expect(fitWithin(w, h, 600, 600)).toEqual({ width: fw, height: fh });
  });
});

describe('imagePicker', () => {
  it('bounds a large picture to 600 by 600 and gives plain Base64 JPEG', async () => {
    // The fake encoder answers with a data URL here, so the bare `QUJD` expected below shows that
    // the prefix was cut off.
    const { resize, saveAsync } = pictureOf(1200, 900, 'data:image/jpeg;base64,QUJD');
    library.mockResolvedValue(pickedUri('blob:one'));
    const result = await imagePicker.launchImageLibrary(request);
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(resize).toHaveBeenCalledWith({ width: 600, height: 450 });
    // The request names no quality, so no `compress` may be passed.
    expect(saveAsync).toHaveBeenCalledWith({ base64: true, format: 'jpeg' });
    expect(result).toEqual({
      didCancel: false,
      assets: [{ uri: 'file:///out.jpg', width: 600, height: 450, base64: 'QUJD' }],
    });
  });

  it('leaves a small picture at its size', async () => {
    const { resize } = pictureOf(300, 200, 'QUJD');
    library.mockResolvedValue(pickedUri('blob:two'));
    const result = await imagePicker.launchImageLibrary(request);
    expect(resize).not.toHaveBeenCalled();
    expect(result.assets[0]).toMatchObject({ width: 300, height: 200, base64: 'QUJD' });
  });

  const refused = (canAskAgain: boolean) => ({
    didCancel: false,
    errorCode: 'permission',
    errorMessage: 'Camera permission not granted',
    canAskAgain,
    assets: [],
  });
  it.each([
    ['a cancelled camera', { canceled: true, assets: null }, true, true, { didCancel: true, assets: [] }],
    ['a refused camera permission the system asks again', null, false, true, refused(true)],
    ['a camera permission refused for good', null, false, false, refused(false)],
  ])('reports %s as a result', async (_, launched, granted, canAskAgain, expected) => {
    // The cancelled row needs no `pictureOf`, because a cancelled launch returns before anything
    // is encoded.
    permission.mockResolvedValue({ granted, canAskAgain } as never);
    camera.mockResolvedValue(launched as never);
    await expect(imagePicker.launchCamera(request)).resolves.toEqual(expected);
    if (!granted) expect(camera).not.toHaveBeenCalled();
  });

  it('reports a picture that cannot be encoded as a picker failure', async () => {
    // The save succeeds but carries no Base64, which makes `encode` throw; `finish` turns that
    // into the `others` failure instead of rejecting.
    pictureOf(100, 100, undefined);
    library.mockResolvedValue(pickedUri('blob:bad'));
    await expect(imagePicker.launchImageLibrary(request)).resolves.toEqual({
      didCancel: false,
      errorCode: 'others',
      errorMessage: 'the picture gave no Base64 data',
      assets: [],
    });
  });

  it('rejects when the picker cannot be launched', async () => {
    permission.mockResolvedValue({ granted: true } as never);
    // The launch is awaited before `finish` and its catch are entered, so this error reaches the
    // caller as a rejection.
    camera.mockRejectedValue(new Error('no camera on this device'));
    await expect(imagePicker.launchCamera(request)).rejects.toThrow('no camera on this device');
  });
});
