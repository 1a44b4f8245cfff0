import { ImageUtils } from '@/platform/media/ImageUtils';
import { AppInfo } from '@/config/appInfo';
import { LocalFiles } from '@/platform/picker/localFiles';
import type { PickerPlatform, Uploader } from '@/platform/picker/platform';
import { openCropper } from './crop';
import { extensionOf } from '@/platform/picker/upload';
import { capturePhoto, captureVideo } from '@/platform/picker/web/capture';
import { chooseFiles } from '@/platform/picker/web/fileInput';
import { heicToJpeg } from '@/platform/picker/web/heic';
import { splitLivePhoto } from '@/platform/picker/web/livePhoto';
import { isNativePlatform } from '@/platform/device/native';
import { platformPermissions } from './permissions';
import { webPickerUi } from './ui';
import { videoInfo, videoThumbnail } from '@/platform/picker/web/video';

/** Object storage; the storage client loads with the first upload. */
const storageUploader: Uploader = {
  async uploadUint8ListSync(bytes) {
    const { UploadApi } = await import('@/platform/cos/UploadApi');
    return UploadApi.uploadUint8ListSync(bytes);
  },
  async uploadFileSync(path) {
    const { UploadApi } = await import('@/platform/cos/UploadApi');
    const blob = await LocalFiles.read(path);
    // The object key takes its extension from the name; camera captures come without one.
    const named =
      blob instanceof File ? blob : new File([blob], `upload.${extensionOf(blob, 'jpg')}`, { type: blob.type });
    return UploadApi.uploadFileSync(named);
  },
};

/** The system's picker: on Android its photo picker, in a browser the file chooser; the files as they are. */
async function pickFiles(accept: 'image' | 'video', max: number): Promise<File[]> {
  const files = (await isNativePlatform())
    ? await (await import('@/platform/picker/native/mediaCapture')).pickMedia(accept, max)
    : (await chooseFiles(accept, { multiple: max > 1 })).slice(0, max);
  if (accept === 'video') return files;
  return Promise.all(files.map(async (f) => (await heicToJpeg(f)) as File));
}

export async function webPickerPlatform(): Promise<PickerPlatform> {
  return {
    sdkInt: () => AppInfo.androidDeviceInfo?.sdkInt ?? 0,
    permissions: await platformPermissions(),
    source: { pickFiles, capturePhoto, captureVideo },
    ui: webPickerUi,
    crop: openCropper,
    files: LocalFiles,
    image: {
      livePhoto: splitLivePhoto,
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
    uploader: storageUploader,
  };
}
