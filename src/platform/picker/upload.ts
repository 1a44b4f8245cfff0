import type { ResultData } from '@/net/results';
import type { PickerPlatform } from './platform';

export const UPLOAD_FAILED = '上传失败';

/**
 * Runs one upload under the modal overlay. The overlay is closed before any
 * toast, and a failure is always shown: the service's message, or a general one.
 */
export async function uploadUnderOverlay(
  p: PickerPlatform,
  work: () => Promise<ResultData<string> | string>,
  onUploaded: (address: string) => void,
): Promise<void> {
  p.ui.showLoading();
  let outcome: ResultData<string> | string;
  try {
    outcome = await work();
  } catch (e) {
    outcome = e instanceof Error && e.message ? e.message : UPLOAD_FAILED;
  }
  p.ui.dismissLoading();
  if (typeof outcome === 'string') return p.ui.toast(outcome);
  if (outcome.success && outcome.data) onUploaded(outcome.data);
  else p.ui.toast(outcome.message || UPLOAD_FAILED);
}

export function extensionOf(file: Blob, fallback: string): string {
  const fromType = /^(?:image|video)\/([a-z0-9]+)/i.exec(file.type)?.[1]?.toLowerCase();
  if (fromType === 'jpeg') return 'jpg';
  if (fromType === 'quicktime') return 'mov';
  return fromType ?? fallback;
}
