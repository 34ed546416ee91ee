import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult as LaunchResult,
} from 'expo-image-picker';
import type { ImagePickerRequest, ImagePickerResult, ImagePickerService, PickedImage } from './types';

// One file for phones and web: expo-image-picker opens a file chooser on web, and the manipulator
// re-encodes through a canvas there, so both deliver the same plain Base64 JPEG.

/** The largest size within the bounds that keeps the picture's shape; never enlarges. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  if (width <= maxWidth && height <= maxHeight) return { width, height };
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

// The web typings declare the module's class, but the registered module is an instance on both platforms.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
};

const failure = (errorCode: string, errorMessage: string): ImagePickerResult => ({
  didCancel: false,
  errorCode,
  errorMessage,
  assets: [],
});

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function release(shared: { release?: () => void } | undefined) {
  try {
    shared?.release?.();
  } catch {
    // Already released; nothing to free.
  }
}

/** Bounds the picture and re-encodes it as JPEG with Base64, the form the avatar upload sends. */
async function encode(uri: string, request: ImagePickerRequest): Promise<PickedImage> {
  const original = await manipulator.manipulate(uri).renderAsync();
  let bounded: ImageRef = original;
  try {
    const size = fitWithin(original.width, original.height, request.maxWidth, request.maxHeight);
    if (size.width !== original.width || size.height !== original.height) {
      bounded = await manipulator.manipulate(original).resize(size).renderAsync();
    }
    const saved = await bounded.saveAsync({
      base64: true,
      format: SaveFormat.JPEG,
      ...(request.quality === undefined ? {} : { compress: request.quality }),
    });
    if (!saved.base64) throw new Error('the picture gave no Base64 data');
    // Some encoders hand back a data URL; the upload wants the bare Base64 text.
    const base64 = saved.base64.replace(/^data:[^,]*;base64,/, '');
    return { uri: saved.uri, width: saved.width, height: saved.height, base64 };
  } finally {
    if (bounded !== original) release(bounded);
    release(original);
  }
}

async function finish(launched: LaunchResult, request: ImagePickerRequest): Promise<ImagePickerResult> {
  if (launched.canceled) return { didCancel: true, assets: [] };
  try {
    const assets = await Promise.all((launched.assets ?? []).map((asset) => encode(asset.uri, request)));
    return { didCancel: false, assets };
  } catch (error) {
    return failure('others', messageOf(error));
  }
}

function pickerOptions(request: ImagePickerRequest): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: false,
    // Base64 comes from the re-encoded picture, not from the original file.
    base64: false,
    ...(request.quality === undefined ? {} : { quality: request.quality }),
  };
}

export const imagePicker: ImagePickerService = {
  async launchCamera(request) {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) {
      return {
        ...failure('permission', 'Camera permission not granted'),
        canAskAgain: permission.canAskAgain,
      };
    }
    return finish(await launchCameraAsync(pickerOptions(request)), request);
  },
  async launchImageLibrary(request) {
    return finish(await launchImageLibraryAsync(pickerOptions(request)), request);
  },
};
