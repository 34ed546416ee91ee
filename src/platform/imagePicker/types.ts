/** What the avatar flows ask of the picker; the same record serves camera and library. */
export interface ImagePickerRequest {
  title: string;
  mediaType: 'photo';
  includeBase64: true;
  /** Largest width and height in pixels; larger pictures are scaled down, keeping their shape. */
  maxWidth: number;
  maxHeight: number;
  /** Encoding quality from 0 to 1; the picker's default when not given. */
  quality?: number;
}

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  /** The JPEG bytes as plain Base64, without a "data:" prefix. */
  base64: string;
}

/** One of: the user cancelled; the picker failed (`errorCode`, `errorMessage`); or the picked pictures. */
export interface ImagePickerResult {
  didCancel: boolean;
  errorCode?: string;
  errorMessage?: string;
  /** With the `permission` failure: whether the system will ask again at the next launch. */
  canAskAgain?: boolean;
  assets: PickedImage[];
}

/**
 * Camera capture and photo-library choice. Both resolve with a result whatever the user did inside
 * the picker, and reject only when the picker could not be launched at all.
 */
export interface ImagePickerService {
  launchCamera(request: ImagePickerRequest): Promise<ImagePickerResult>;
  launchImageLibrary(request: ImagePickerRequest): Promise<ImagePickerResult>;
}
