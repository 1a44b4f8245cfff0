/*
 * Carries out the user's choice for a finished poster, handing its PNG bytes to WeChat or to the
 * gallery. The effects go through a small set of functions that a test can replace. A failed share
 * or save is logged here and not thrown on to the caller.
 */
import { saveBytesToGallery } from '@/kit/media/gallery';
import { Toast } from '@/kit/toast/Toast';
import { WeiXinUtil } from '@/platform/wechat';
import { Log } from '@/util/Log';
import { BottomAction } from '../actions';

export interface PosterDeps {
  shareImage(bytes: Uint8Array): Promise<unknown>;
  save(bytes: Uint8Array): Promise<void>;
  toast(text: string): void;
}
const posterDeps: PosterDeps = {
  shareImage: (bytes) => WeiXinUtil.shareBinaryImage(bytes),
  save: (bytes) => saveBytesToGallery(bytes, `heyu-poster-${Date.now()}.png`),
  toast: (text) => Toast.show(text),
};

/** A save is reported done only once the picture is really among the user's pictures. */
export async function runPosterAction(
  a: BottomAction,
  bytes: Uint8Array,
  deps: PosterDeps = posterDeps,
): Promise<void> {
  try {
    if (a === BottomAction.shareToWechat) await deps.shareImage(bytes);
    else {
      await deps.save(bytes);
      // Skipped when the save rejects, since the await above then jumps to the catch.
      deps.toast('保存成功');
    }
  } catch (e) {
    Log.w(`poster ${a.name}: ${String(e)}`);
    // A failed share gets no toast, just the log line.
    if (a === BottomAction.saveToGallery) deps.toast('保存失败');
  }
}
