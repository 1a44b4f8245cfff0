import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { cssColor } from '../color';
import type { Rect, UnderlineWidthTabIndicator } from './UnderlineWidthTabIndicator';
import './appbar.css';

/** How long the bar takes to slide from one tab to the next, as a tab bar's own change of tab does. */
export const TAB_SLIDE_MS = 300;

/** The box of `tab` in its tab list's own coordinates. */
function tabRect(tab: HTMLElement): Rect {
  return {
    left: tab.offsetLeft,
    top: tab.offsetTop,
    right: tab.offsetLeft + tab.offsetWidth,
    bottom: tab.offsetTop + tab.offsetHeight,
  };
}

/**
 * The bar of `indicator` under the selected tab of the tab list it stands in (the list's `role="tab"` children, the
 * list positioned): drawn where the first tab selected is, then sliding between tab centres as the selection moves.
 */
export function TabIndicatorLine({ indicator, index }: { indicator: UnderlineWidthTabIndicator; index: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const placed = useRef(false);
  const at = useRef(index);
  at.current = index;
  const place = useCallback(
    (slide: boolean) => {
      const bar = ref.current;
      const tab = bar?.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]')[at.current];
      if (!bar) return;
      if (!tab) {
        bar.style.visibility = 'hidden';
        return;
      }
      const r = indicator.indicatorRect(tabRect(tab));
      bar.style.visibility = '';
      bar.style.transition = slide ? `transform ${TAB_SLIDE_MS}ms ease` : 'none';
      bar.style.transform = `translate(${r.left}px, ${r.top}px)`;
      bar.style.width = `${r.right - r.left}px`;
      bar.style.height = `${r.bottom - r.top}px`;
    },
    [indicator],
  );
  useLayoutEffect(() => {
    place(placed.current);
    placed.current = true;
  }, [place, index]);
  // Tabs change width as their font arrives, as the selected one turns bold, or as the page is laid out anew: the
  // bar follows them, still sliding when it was on its way.
  useEffect(() => {
    const list = ref.current?.parentElement;
    if (!list || typeof ResizeObserver === 'undefined') return;
    let first = true;
    const watch = new ResizeObserver(() => {
      // An observer reports every box once as it starts watching; the bar is in place already.
      if (!first) place(ref.current?.style.transition !== 'none');
      first = false;
    });
    watch.observe(list);
    list.querySelectorAll('[role="tab"]').forEach((t) => watch.observe(t));
    return () => watch.disconnect();
  }, [place]);
  const c = indicator.borderRadius;
  return (
    <span
      ref={ref}
      className="kit-tab-line"
      aria-hidden="true"
      style={{
        background: cssColor(indicator.borderSide.color),
        borderRadius: c ? `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px` : undefined,
      }}
    />
  );
}
