import { setDefaultPickerPlatform } from './platform';

setDefaultPickerPlatform(() => import('./web/webPlatform').then((m) => m.webPickerPlatform()));

export { ImagePickerUtils, PhotoUtils } from './ImagePickerUtils';
export { VideoUtils } from './VideoUtils';
export { MediaPicker } from './MediaPicker';
export { KImagePicker } from './KImagePicker';
export { KVideoPicker } from './KVideoPicker';
export { PickerPhotoWidget } from './PickerPhotoWidget';
export { setUploader, setPickerPlatform } from './platform';
export type { Uploader } from './platform';
export * from './types';
