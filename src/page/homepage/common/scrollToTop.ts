/** Where a page scrolls: its controller moves it but does not own it. */
export interface PageScroller {
  readonly scrollTop: number;
  scrollTo(options: { top: number; behavior?: 'smooth' | 'auto' }): void;
}

/** Back to the top: a short glide when near it, a jump from far down. */
export function scrollToTop(s: PageScroller | null | undefined, screenHeight: number): void {
  if (!s) return;
  s.scrollTo({ top: 0, behavior: s.scrollTop < screenHeight * 3 ? 'smooth' : 'auto' });
}

/** The page's scrolling element as its controller sees it. */
export const scrollerOf = (ref: { readonly current: HTMLElement | null }): PageScroller => ({
  get scrollTop() {
    return ref.current?.scrollTop ?? 0;
  },
  scrollTo: (o) => ref.current?.scrollTo(o),
});
