import type { ProgressCallback } from '@/net/download';

/** What the app update needs of the platform: a folder for the package, the download, the installer. */
export interface UpdatePlatform {
  /** The app's folder on external storage. */
  externalDirectory(): Promise<string>;
  /** Completes with the save path once the whole file is written; rejects with the failure's words. */
  download(url: string, savePath: string, o: { progressCallback?: ProgressCallback }): Promise<string>;
  /** Hands the package to the system installer, which installs it only when its signature matches the app's. */
  install(path: string): Promise<void>;
}

export const APK_CONTENT_TYPE = 'application/vnd.android.package-archive';

/** The installer could not be opened on the package; the app keeps running as it is. */
export const INSTALL_FAILED = '无法打开安装包，请稍后重试';
