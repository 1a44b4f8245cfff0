import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';

/** The confirm dialog as an answer: true only when its confirm button was tapped. */
export async function confirmed(title: string, text: string, confirmText?: string): Promise<boolean> {
  let yes = false;
  await showConfirmDialog(text, () => (yes = true), { title, confirmText });
  return yes;
}
