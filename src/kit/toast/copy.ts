import { Clipboard } from '@/platform/clipboard';
import { Toast } from './Toast';

/** Copies a text and says so only when the clipboard took it: a web view may refuse the write. */
export async function copyWithToast(text: string, done = '复制成功'): Promise<boolean> {
  const copied = await Clipboard.setText(text);
  Toast.show(copied ? done : '复制失败');
  return copied;
}
