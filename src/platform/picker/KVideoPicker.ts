/*
 * Chains album pick, compression and upload for one video: without a picked path it ends silently
 * before the overlay is shown, and without a compressed path it ends with a message.
 */
import { pickerPlatform } from './platform';
import { uploadUnderOverlay } from './upload';
import { VideoUtils } from './VideoUtils';

export const VIDEO_COMPRESS_FAILED = '视频压缩失败';

/** Picks one video from the albums, compresses it and uploads it. */
export const KVideoPicker = {
  async pickFromGallery(onUploaded: (address: string) => void): Promise<void> {
    const video = await VideoUtils.pickVideo({ permissionUseTip: '用于上传资料给客服' });
    if (!video?.localPath) return;
    const p = await pickerPlatform();
    const source = video.localPath;
    await uploadUnderOverlay(
      p,
      async () => {
        const compressed = await p.video.compress(source);
        // Ends the task with the text to show, before the uploader is called.
        if (!compressed) return VIDEO_COMPRESS_FAILED;
        return p.uploader.uploadFileSync(compressed);
      },
      onUploaded,
    );
  },
};
