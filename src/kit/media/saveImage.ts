import { systemClock, type Clock } from '@/state/Clock';
import { Log } from '@/util/Log';

export const SAVE_OK = '保存成功';
export const SAVE_FAILED = '保存失败';
export const PROTECTED = '作品保护已开启';

export interface SaveDeps {
  clock: Clock;
  /** The application's cache folder, created when missing. */
  cacheFolder(): Promise<string>;
  /** Writes `url` to `path`; rejects when the download fails. */
  download(url: string, path: string): Promise<unknown>;
  /** Hands a saved file to the system gallery; rejects when it cannot. */
  toGallery(path: string): Promise<void>;
  toast(text: string): void;
}

/**
 * The viewer's download button. A protected work saves nothing; otherwise the
 * picture is downloaded into the cache folder and handed to the gallery, and
 * "保存成功" is shown only when both steps worked. A failure says so instead of
 * leaving the user to guess.
 */
export async function onDownloadTap(
  url: string,
  { isAlbumArticle, isProtectionEnable }: { isAlbumArticle: boolean; isProtectionEnable: boolean },
  deps: SaveDeps,
): Promise<boolean> {
  if (isAlbumArticle && isProtectionEnable) {
    deps.toast(PROTECTED);
    return false;
  }
  try {
    const folder = await deps.cacheFolder();
    const path = `${folder.replace(/\/$/, '')}/vusk-img-${Math.trunc(deps.clock.now())}.jpg`;
    await deps.download(url, path);
    await deps.toGallery(path);
  } catch (e) {
    Log.w(`save image: ${String(e)}`);
    deps.toast(SAVE_FAILED);
    return false;
  }
  deps.toast(SAVE_OK);
  return true;
}

export const defaultSaveDeps = (): SaveDeps => ({
  clock: systemClock,
  cacheFolder: async () => '',
  download: async (url, path) => (await import('@/api/DownloadApi')).DownloadApi.downloadFile(url, path),
  toGallery: async (path) => (await import('./gallery')).saveToGallery(path),
  toast: (text) => void import('@/kit/toast/Toast').then((m) => m.Toast.show(text)),
});
