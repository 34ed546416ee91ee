export { imagePicker, fitWithin } from './imagePicker';
export type { ImagePickerRequest, ImagePickerResult, ImagePickerService, PickedImage } from './types';
