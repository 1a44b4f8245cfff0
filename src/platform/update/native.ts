import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { DownloadApi } from '@/api/DownloadApi';
import { DownloadConfig, type FileSink } from '@/net/download';
import { toBase64 } from '@/util/base64';
import { Log } from '@/util/Log';
import { APK_CONTENT_TYPE, INSTALL_FAILED, type UpdatePlatform } from './types';

type Files = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'appendFile' | 'rename' | 'deleteFile'>;

/** The bridge carries text: a package of tens of megabytes goes over in slices, not as one string. */
const SLICE = 3 * 1024 * 1024;

/**
 * Writes a file:// path through the file-system plugin, under a temporary
 * name first, so the installer never opens a package cut short by a failure.
 */
export function deviceFileSink(files: Files): FileSink {
  return {
    async write(path, bytes) {
      const part = `${path}.part`;
      await files.writeFile({ path: part, data: toBase64(bytes.subarray(0, SLICE)), recursive: true });
      for (let at = SLICE; at < bytes.length; at += SLICE)
        await files.appendFile({ path: part, data: toBase64(bytes.subarray(at, at + SLICE)) });
      // A later download overwrites the package of an earlier one.
      await files.deleteFile({ path }).catch(() => undefined);
      await files.rename({ from: part, to: path });
    },
  };
}

/** The Android shell: the package is kept in the app's external files folder and opened with the system installer. */
export function nativeUpdatePlatform(files: Files, opener: FileOpenerPlugin, external: Directory): UpdatePlatform {
  return {
    async externalDirectory() {
      const { uri } = await files.getUri({ directory: external, path: '' });
      return uri.replace(/\/+$/, '');
    },
    async download(url, savePath, o) {
      DownloadConfig.deviceSink ??= deviceFileSink(files);
      return DownloadApi.downloadFile(url, savePath, o);
    },
    async install(path) {
      try {
        await opener.open({ filePath: path, contentType: APK_CONTENT_TYPE, openWithDefault: true });
      } catch (e) {
        Log.w(`installer: ${e instanceof Error ? e.message : 'refused'}`);
        throw new Error(INSTALL_FAILED);
      }
    },
  };
}
