import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenSize } from './constants';

/**
 * Screen scaling against the 414 x 896 design: sizes and fonts scale with the
 * width factor, measured once at start (no rebuild on metric changes). On a
 * wide window the app keeps a phone's proportions.
 */
export const ScreenUtil = {
  scale: 1,
  init(windowWidth: number, windowHeight: number): void {
    const width = Math.min(windowWidth, Math.round((windowHeight * DESIGN_WIDTH) / DESIGN_HEIGHT) || windowWidth);
    ScreenUtil.scale = width / DESIGN_WIDTH;
    ScreenSize.width = width;
    ScreenSize.height = windowHeight;
    ScreenSize.scale = ScreenUtil.scale;
    if (typeof document !== 'undefined') {
      const root = document.documentElement;
      root.style.setProperty('--dp', `${ScreenUtil.scale}px`);
      root.style.setProperty('--app-width', `${width}px`);
    }
  },
  /** A design width in logical pixels. */
  w: (n: number) => n * ScreenUtil.scale,
  h: (n: number) => n * ScreenUtil.scale,
  sp: (n: number) => n * ScreenUtil.scale,
};

/** Resolves once the window reports a non-zero size. */
export function waitForWindowSize(): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const check = () => {
      if (window.innerWidth > 0 && window.innerHeight > 0)
        resolve({ width: window.innerWidth, height: window.innerHeight });
      else requestAnimationFrame(check);
    };
    check();
  });
}
