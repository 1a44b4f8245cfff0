import { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import { Log } from '@/util/Log';
import { ensureCamera } from './ImagePickerUtils';
import { PermissionTexts } from './permissions';
import { pickerPlatform } from './platform';
import { MAX_RECORDING_SECONDS, type VideoInfo } from './types';

/** A recorder stopped at the limit writes a few frames past it. */
const RECORDING_SLACK_SECONDS = 0.5;
export const RECORDING_TOO_LONG = `拍摄的视频不能超过${MAX_RECORDING_SECONDS}秒`;

export const VideoUtils = {
  /** One video from the albums as a local item with its displayed size, length and bytes; or nothing. */
  async pickVideo({ permissionUseTip }: { permissionUseTip?: string } = {}): Promise<ImageMeta | undefined> {
    const p = await pickerPlatform();
    const before = await p.permissions.isGranted('storage');
    if (permissionUseTip && !before) p.ui.showTopNotice();
    if (!(await p.permissions.request('storage'))) {
      if (await p.ui.confirm({ content: PermissionTexts.pickVideo })) await p.permissions.openAppSettings();
      return undefined;
    }
    const [file] = await p.source.pickFiles('video', 1);
    if (!file) return undefined;
    const path = p.files.add(file);
    const info = await p.video.info(path);
    return new ImageMeta({
      type: 'local',
      mediaType: MediaType.video,
      localPath: path,
      width: info?.width ?? 0,
      height: info?.height ?? 0,
      duration: info?.duration ?? 0,
      fileSize: file.size,
    });
  },

  /**
   * One recording from the camera, at most 60 seconds long; its path, or nothing. The camera is asked for the
   * limit where it can be; a recording that came back longer (a camera or browser that ignores it) is refused.
   */
  async takeVideo(tip?: string | null): Promise<string | undefined> {
    const p = await pickerPlatform();
    if (!(await ensureCamera(p, tip ?? undefined))) return undefined;
    const video = await p.source.captureVideo();
    if (!video) return undefined;
    const path = p.files.add(video);
    const info = await p.video.info(path);
    if (info && info.duration > MAX_RECORDING_SECONDS + RECORDING_SLACK_SECONDS) {
      p.files.release(path);
      p.ui.toast(RECORDING_TOO_LONG);
      return undefined;
    }
    return path;
  },

  /** A JPEG of the first frame; nothing for an empty path or on any failure. */
  async getVideoThumbnail(path: string): Promise<string | undefined> {
    if (!path) return undefined;
    try {
      const p = await pickerPlatform();
      const thumb = await p.video.thumbnail(path);
      return thumb ? p.files.add(thumb) : undefined;
    } catch (e) {
      Log.w(`video thumbnail: ${String(e)}`);
      return undefined;
    }
  },

  async getVideoInfo(path: string): Promise<VideoInfo | undefined> {
    return (await pickerPlatform()).video.info(path);
  },
};
