import { DownloadApi } from '@/api/DownloadApi';
import { isNativePlatform } from '@/platform/device/native';
import { Log } from '@/util/Log';
import type { UpdatePlatform } from './types';

export type { UpdatePlatform } from './types';
export { APK_CONTENT_TYPE, INSTALL_FAILED } from './types';

/**
 * A browser has no package installer: the package is written to the private
 * file system and the hand-off is recorded, so the flow can be followed.
 */
export const browserUpdatePlatform: UpdatePlatform & { readonly handedOver: string[] } = {
  handedOver: [],
  async externalDirectory() {
    return 'update';
  },
  download: (url, savePath, o) => DownloadApi.downloadFile(url, savePath, o),
  async install(path) {
    Log.d(`update package handed to the installer: ${path}`);
    browserUpdatePlatform.handedOver.push(path);
  },
};

let native: Promise<UpdatePlatform> | undefined;

/** The platform's own: the Android installer in the shell, the stand-in elsewhere. */
export async function updatePlatform(): Promise<UpdatePlatform> {
  if (!(await isNativePlatform())) return browserUpdatePlatform;
  native ??= Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor-community/file-opener'),
    import('./native'),
  ])
    .then(([fs, fo, m]) => m.nativeUpdatePlatform(fs.Filesystem, fo.FileOpener, fs.Directory.External))
    .catch((e: unknown) => {
      native = undefined;
      throw e;
    });
  return native;
}
