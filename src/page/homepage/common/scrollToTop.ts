/** Back to the top: a short glide when near it, a jump from far down. */
export function scrollToTop(el: HTMLElement | null | undefined, screenHeight: number): void {
  if (!el) return;
  if (el.scrollTop < screenHeight * 3) el.scrollTo({ top: 0, behavior: 'smooth' });
  else el.scrollTop = 0;
}
