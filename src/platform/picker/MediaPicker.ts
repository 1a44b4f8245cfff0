/*
 * Routes a camera-or-album choice to the matching picker and hands local media items back through
 * callbacks, without uploading anything. `show` gets the entry from the sheet and `onEntry`
 * branches on it and on the content type. Album results go to `onGalleryPicked` as a list, camera
 * results to `onCameraPicked` as a single item.
 */
import { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import { ImagePickerUtils, PhotoUtils } from './ImagePickerUtils';
import { pickerPlatform } from './platform';
import { PickContentType } from './types';
import { VideoUtils } from './VideoUtils';

export interface MediaPickerOptions {
  onGalleryPicked: (items: ImageMeta[]) => void;
  /**
   * Gets undefined when the camera gave no usable file, including a recording refused for its
   * length.
   */
  onCameraPicked: (item: ImageMeta | undefined) => void;
  permissionUseTip: string;
  contentType: PickContentType;
  /**
   * Used for the image album only; the video album takes one video whatever is set here.
   */
  canPickCount?: number | null;
}

export const MediaPicker = {
  /** Shows the "拍摄" / "相册" sheet; completes once it is shown, the picking runs on. */
  async show(options: MediaPickerOptions): Promise<void> {
    const p = await pickerPlatform();
    // A sheet closed without a choice gives no entry, and then neither callback runs.
    void p.ui.mediaSheet().then((entry) => (entry ? MediaPicker.onEntry(entry, options) : undefined));
  },

  /** What a tap on an entry does, once the sheet has closed. */
  async onEntry(entry: 'camera' | 'gallery', o: MediaPickerOptions): Promise<void> {
    const isImage = o.contentType === PickContentType.image;
    if (entry === 'gallery') {
      if (isImage) {
        // Reports even an empty list, whereas the video branch below stays silent when nothing was
        // picked.
        o.onGalleryPicked(await ImagePickerUtils.pickImages(o.canPickCount));
      } else {
        const video = await VideoUtils.pickVideo();
        if (video) o.onGalleryPicked([video]);
      }
      return;
    }
    const p = await pickerPlatform();
    if (isImage) {
      const path = await PhotoUtils.takePhoto(o.permissionUseTip);
      if (!path) return o.onCameraPicked(undefined);
      const size = (await p.image.size(path)) ?? { width: 0, height: 0 };
      o.onCameraPicked(
        new ImageMeta({ type: 'local', mediaType: MediaType.image, localPath: path, ...size, duration: 0 }),
      );
    } else {
      const path = await VideoUtils.takeVideo(o.permissionUseTip);
      if (!path) return o.onCameraPicked(undefined);
      // Missing video info does not drop the recording: its width, height and duration become 0.
      const info = await p.video.info(path);
      // The file is read only for its size, so a failed read leaves `fileSize` undefined and the
      // item is still delivered.
      const file = await p.files.read(path).catch(() => undefined);
      o.onCameraPicked(
        new ImageMeta({
          type: 'local',
          mediaType: MediaType.video,
          localPath: path,
          width: info?.width ?? 0,
          height: info?.height ?? 0,
          duration: info?.duration ?? 0,
          fileSize: file?.size,
        }),
      );
    }
  },
};
