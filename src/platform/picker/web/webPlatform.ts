/*
 * Assembles the PickerPlatform used in the web view from the browser-side capture, file, cropper,
 * image and video helpers. Most entries just forward; picking files also enforces the maximum and
 * converts HEIC pictures. The uploader starts as one that only fails, and setUploader replaces it
 * on the object built here.
 */
import { ImageUtils } from '@/kit/media/ImageUtils';
import { AppGlobal } from '@/app/AppGlobal';
import { ResultData } from '@/net/results';
import { LocalFiles } from '../localFiles';
import type { PickerPlatform, Uploader } from '../platform';
import { openCropper } from '../crop';
import { capturePhoto, captureVideo } from './capture';
import { chooseFiles } from './fileInput';
import { heicToJpeg } from './heic';
import { platformPermissions } from './permissions';
import { webPickerUi } from './ui';
import { videoInfo, videoThumbnail } from './video';

/** Until the storage client is wired in, an upload fails visibly rather than pretending. */
const noUploader: Uploader = {
  uploadUint8ListSync: async () => ResultData.fail(-1, '上传服务未就绪'),
  uploadFileSync: async () => ResultData.fail(-1, '上传服务未就绪'),
};

async function pickFiles(accept: 'image' | 'video', max: number): Promise<File[]> {
  // A file input knows only one or many, so the maximum is enforced afterwards: with max 9 and 12
  // files chosen, the first 9 are kept.
  const files = (await chooseFiles(accept, { multiple: max > 1 })).slice(0, max);
  if (accept === 'video') return files;
  // Promise.all keeps the chosen order, and heicToJpeg answers the original file when a conversion
  // fails, so one bad picture does not lose the rest.
  return Promise.all(files.map(async (f) => (await heicToJpeg(f)) as File));
}

export async function webPickerPlatform(): Promise<PickerPlatform> {
  return {
    // Looked up on each call, with 0 when there is no Android device information.
    sdkInt: () => AppGlobal.androidDeviceInfo?.sdkInt ?? 0,
    permissions: await platformPermissions(),
    source: { pickFiles, capturePhoto, captureVideo },
    ui: webPickerUi,
    crop: openCropper,
    files: LocalFiles,
    image: {
      size: (path) => ImageUtils.getLocalImageSize(path),
      compress: (file, w, h) => ImageUtils.imageCompress(file, w, h),
      isGif: (file) => ImageUtils.isGif(file),
    },
    video: {
      info: videoInfo,
      thumbnail: videoThumbnail,
      // No video encoder is reachable from the web view: the picked file goes up as it is.
      compress: async (path) => path,
    },
    uploader: noUploader,
  };
}
