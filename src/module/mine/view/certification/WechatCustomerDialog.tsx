import { SystemApi } from '@/api/SystemApi';
import { showModal } from '@/kit/dialog/modal';
import { CommonButton } from '@/kit/button/CommonButton';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { SAVE_FAILED, SAVE_OK } from '@/kit/media/saveImage';
import { DownloadConfig } from '@/net/download';
import { Log } from '@/util/Log';
import './yellow.css';

export interface QrSaveDeps {
  /** The picture's bytes, fetched with a client of its own: no service headers, no token. */
  fetchBytes(url: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  toGallery(path: string): Promise<void>;
  now(): Date;
}

const two = (n: number) => String(n).padStart(2, '0');
/** The local date and time as a text: date, a blank, time with fractional seconds. */
export function localStamp(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

export const plainSaveDeps: QrSaveDeps = {
  async fetchBytes(url) {
    // An empty or relative address would fetch the app's own page and save it as the picture.
    if (!/^https?:\/\//i.test(url)) throw new Error('no picture address');
    const r = await fetch(url, { credentials: 'omit' });
    if (!r.ok) throw new Error(`download answered ${r.status}`);
    return new Uint8Array(await r.arrayBuffer());
  },
  write: (path, bytes) => DownloadConfig.sink.write(path, bytes),
  toGallery: async (path) => (await import('@/kit/media/gallery')).saveToGallery(path),
  now: () => new Date(),
};

/**
 * Saves the code to the user's pictures. Whatever step fails, the overlay
 * goes and the user is told, so the dialog stays usable.
 */
export async function saveQrImage(url: string, deps: QrSaveDeps = plainSaveDeps): Promise<boolean> {
  Loading.show();
  try {
    const bytes = await deps.fetchBytes(url);
    const path = `tmp/file_name${localStamp(deps.now())}.png`;
    await deps.write(path, bytes);
    Loading.dismiss();
    await deps.toGallery(path);
  } catch (e) {
    Log.w(`save contact code: ${String(e)}`);
    Loading.dismiss();
    Toast.show(SAVE_FAILED);
    return false;
  }
  Toast.show(SAVE_OK);
  return true;
}

/** The contact card: the code to save and the close mark. */
function WechatCustomerDialog({ url, close }: { url: string; close: () => void }) {
  return (
    <div
      className="kit-mask"
      data-testid="wechat-customer-dialog"
      onClick={(e) => e.target === e.currentTarget && close()}
    >
      <div className="yv-wx">
        <div className="yv-wx-card" role="dialog" aria-modal="true" aria-label="添加官方运营">
          <div className="yv-wx-title">{'加快您的认证审核~\n更多咨询经营服务'}</div>
          <div className="yv-wx-sub">Young And Beautiful</div>
          <ImageWidget type={ImageWidgetType.network} source={url} width={198} height={198} fit="cover" />
          <div className="yv-wx-save">
            <CommonButton.primary
              text="保存"
              width="100%"
              borderRadius={8}
              height={46}
              onPressed={() => void saveQrImage(url)}
            />
          </div>
        </div>
        <img
          className="yv-close"
          src="assets/images/img_pop_close.svg"
          width={44}
          height={44}
          alt="关闭"
          role="button"
          onClick={() => close()}
        />
      </div>
    </div>
  );
}

/** The customer-service contact code, so an applicant can speed up the review; nothing when the settings cannot be read. */
export async function showWechatCustomerDialog(): Promise<boolean | undefined> {
  Loading.show();
  const r = await SystemApi.fetchSystemConfigInfo();
  Loading.dismiss();
  if (!r.success) return false;
  const url = r.data?.serviceWx ?? '';
  const modal = showModal<void>((close) => <WechatCustomerDialog url={url} close={close} />, 'close');
  await modal.closed;
  return undefined;
}
