import { defineEnum, type EnumValue } from '@/model/kit';
import type { ImageMeta } from '@/platform/media/ImageMeta';
import { ImageType } from '@/platform/media/ImageType';

export { ImageType };

export const PickContentType = defineEnum('PickContentType', { image: {}, video: {} });
export type PickContentType = EnumValue<typeof PickContentType>;

/** The two entries of the image picker's choice sheet, in order. */
export const ImagePickerType = defineEnum('ImagePickerType', {
  camera: { text: '拍摄' },
  gallery: { text: '从手机相册选择' },
});
export type ImagePickerType = EnumValue<typeof ImagePickerType>;

export const ImageItemType = defineEnum('ImageItemType', { add: {}, image: {} });
export type ImageItemType = EnumValue<typeof ImageItemType>;

export const PickImageType = defineEnum('PickImageType', { avatar: {}, bgCover: {} });
export type PickImageType = EnumValue<typeof PickImageType>;

/** A picture picked for upload, with its measured size. */
export interface PickedImage {
  path: string;
  width: number;
  height: number;
}

/** One cell of an image grid: the add cell has no item. */
export interface ImageItem {
  type: ImageItemType;
  imageMeta?: ImageMeta;
}

/** One picture of the full-screen viewer. */
export interface ImageData {
  type: ImageType;
  url: string;
  videoUrl?: string;
}

/** The longest video the camera records for the app. */
export const MAX_RECORDING_SECONDS = 60;

export interface VideoInfo {
  width: number;
  height: number;
  /** Seconds; 0 when unknown. */
  duration: number;
}
