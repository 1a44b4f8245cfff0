export { ImagePickerUtils, PhotoUtils } from './ImagePickerUtils';
export { VideoUtils } from './VideoUtils';
export { MediaPicker } from './MediaPicker';
export { KImagePicker } from './KImagePicker';
export { KVideoPicker } from './KVideoPicker';
export { PickerPhotoWidget } from './PickerPhotoWidget';
export { setUploader, setPickerPlatform, setDefaultPickerPlatform } from './platform';
export type { Uploader } from './platform';
export * from './types';
