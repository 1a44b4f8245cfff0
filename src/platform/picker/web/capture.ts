import { isNativePlatform } from '@/platform/device/native';
import { encodeJpeg } from '@/platform/media/ImageUtils';
import { scaledSize } from '@/platform/media/compressBounds';
import { Log } from '@/util/Log';
import { MAX_RECORDING_SECONDS } from '../types';
import { chooseFiles } from './fileInput';
import { heicToJpeg } from './heic';

const MAX_SIDE = 4200;

/** Camera pictures are limited to 4200 pixels a side, at full quality. */
async function limitSides(photo: Blob): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
    if (bitmap.width <= MAX_SIDE && bitmap.height <= MAX_SIDE) {
      bitmap.close();
      return photo;
    }
    const out = await encodeJpeg(bitmap, scaledSize(bitmap, { width: MAX_SIDE, height: MAX_SIDE }), 1);
    bitmap.close();
    return out ?? photo;
  } catch {
    return photo;
  }
}

export async function capturePhoto(): Promise<Blob | undefined> {
  if (await isNativePlatform()) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        quality: 100,
        width: MAX_SIDE,
        height: MAX_SIDE,
        resultType: CameraResultType.Uri,
        source: CameraSource.Camera,
        saveToGallery: false,
      });
      if (!photo.webPath) return undefined;
      return await (await fetch(photo.webPath)).blob();
    } catch (e) {
      // Closing the camera rejects; it is not an error to the user.
      Log.d(`camera closed: ${String(e)}`);
      return undefined;
    }
  }
  const [file] = await chooseFiles('image', { multiple: false, capture: true });
  return file ? limitSides(await heicToJpeg(file)) : undefined;
}

/** A recording: the Android camera app is told the limit; a browser's camera has no such setting. */
export async function captureVideo(): Promise<Blob | undefined> {
  if (await isNativePlatform()) {
    const { recordVideo } = await import('../native/mediaCapture');
    return recordVideo(MAX_RECORDING_SECONDS);
  }
  const [file] = await chooseFiles('video', { multiple: false, capture: true });
  return file;
}
