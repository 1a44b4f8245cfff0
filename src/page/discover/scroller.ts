/** What a feed needs of the element it scrolls in to go back to the top. */
export interface FeedScroller {
  readonly offset: number;
  readonly viewportHeight: number;
  glideToTop(ms: number): void;
  jumpToTop(): void;
}

/** Beyond this many screens a glide would take too long to watch: the list jumps instead. */
export const GLIDE_SCREENS = 5;
export const GLIDE_MS = 300;

export function scrollFeedToTop(s: FeedScroller | undefined | null, glideMs = GLIDE_MS): void {
  if (!s) return;
  if (s.offset < GLIDE_SCREENS * s.viewportHeight) s.glideToTop(glideMs);
  else s.jumpToTop();
}

/** A scroller over an element, gliding linearly frame by frame; a new glide or a jump ends the one under way. */
export function elementScroller(el: HTMLElement): FeedScroller {
  let frame = 0;
  const stop = () => cancelAnimationFrame(frame);
  return {
    get offset() {
      return el.scrollTop;
    },
    get viewportHeight() {
      return window.innerHeight;
    },
    glideToTop(ms) {
      stop();
      const from = el.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
        el.scrollTop = from * (1 - t);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    },
    jumpToTop() {
      stop();
      el.scrollTop = 0;
    },
  };
}
