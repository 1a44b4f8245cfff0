import { showModal } from './modal';
import { showConfirmDialog } from './ConfirmDialog';
import { appExit } from './appExit';
import { CommonButton } from '../button/CommonButton';
import { Loading } from '../loading/Loading';
import { Toast } from '../toast/Toast';
import { updatePlatform, type UpdatePlatform } from '@/platform/update';

/** The fields of the service's version record that the dialog shows. */
export interface AppVersionInfo {
  readonly downLoad: string;
  readonly interpretation: string;
  readonly isForce: number;
  readonly versionName: string;
}

export const UPDATE_PACKAGE_NAME = '/vusk.apk';

/** The platform's update steps and the way out of the app, which a forced update offers. */
export interface UpdateDialogPlatform extends UpdatePlatform {
  exit(): Promise<void>;
}

export const defaultUpdatePlatform: UpdateDialogPlatform = {
  externalDirectory: async () => (await updatePlatform()).externalDirectory(),
  download: async (url, savePath, o) => (await updatePlatform()).download(url, savePath, o),
  install: async (path) => (await updatePlatform()).install(path),
  exit: () => appExit.exit(),
};

/** The link under the button: "稍后再说" for an optional update, "退出App" for a forced one, none otherwise. */
export function updateLink(isForce: number): 'later' | 'exit' | null {
  return isForce === 0 ? 'later' : isForce === 1 ? 'exit' : null;
}

export function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Downloads the package and hands it to the installer. The package is
 * installed once, after the download has written the whole file (the last
 * progress report comes before the file is on disk); a second tap while a
 * download runs does not start another writer to the same file.
 */
export class UpdateDownloader {
  private running: Promise<void> | undefined;
  constructor(private readonly platform: UpdatePlatform = defaultUpdatePlatform) {}

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** False when nothing was started (not HTTPS, or one is already running). */
  start(address: string): boolean {
    if (!isHttpsAddress(address) || this.running) return false;
    this.running = this.run(address).finally(() => (this.running = undefined));
    return true;
  }

  get done(): Promise<void> | undefined {
    return this.running;
  }

  private async run(address: string): Promise<void> {
    try {
      const savePath = `${await this.platform.externalDirectory()}${UPDATE_PACKAGE_NAME}`;
      Loading.showProgress(0);
      const path = await this.platform.download(address, savePath, {
        progressCallback: (received, total) => Loading.showProgress(total > 0 ? received / total : null),
      });
      Loading.dismiss();
      await this.platform.install(path);
    } catch (e) {
      Loading.dismiss();
      // Only an error's own words reach the user, never the text form of whatever was thrown.
      Toast.show(e instanceof Error && e.message ? e.message : '数据下载失败');
    }
  }
}

/** Offers a new version; the barrier never closes it, and back closes only an optional one. */
export function showAppUpdateDialogDialog(
  info: AppVersionInfo,
  platform: UpdateDialogPlatform = defaultUpdatePlatform,
): Promise<void> {
  const downloader = new UpdateDownloader(platform);
  const link = updateLink(info.isForce);
  const m = showModal<void>(
    (close) => (
      <div className="kit-mask" data-testid="update-dialog">
        <div className="kit-card" role="dialog" aria-modal="true" style={{ width: '85%' }}>
          <img src="assets/images/img_update_top.svg" alt="" style={{ width: '100%', display: 'block' }} />
          <div style={{ padding: '16px 20px 8px' }} className="kit-center-col">
            <div
              style={{
                fontSize: 18,
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: '100%',
              }}
            >{`${info.versionName}版本更新`}</div>
            <div
              style={{
                marginTop: 10,
                color: 'var(--app-text-grey)',
                fontSize: 14,
                lineHeight: 1.5,
                textAlign: 'center',
                whiteSpace: 'pre-wrap',
              }}
            >
              {info.interpretation}
            </div>
            <div className="kit-full">
              <CommonButton.primary
                text="立即体验"
                fontWeight={700}
                borderRadius={23}
                onPressed={() => downloader.start(info.downLoad)}
              />
            </div>
            {link === 'later' && (
              <button type="button" className="kit-text-button" onClick={() => close()}>
                稍后再说
              </button>
            )}
            {link === 'exit' && (
              <button
                type="button"
                className="kit-text-button"
                onClick={() =>
                  void showConfirmDialog(
                    '更新后才能够继续使用本软件，若不更新将无法使用本软件，确定退出APP吗？',
                    () => void platform.exit(),
                    { title: '提示', cancelText: '取消', confirmText: '退出APP' },
                  )
                }
              >
                退出App
              </button>
            )}
          </div>
        </div>
      </div>
    ),
    info.isForce === 1 ? 'ignore' : 'close',
  );
  return m.closed.then(() => undefined);
}
