import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { cssColor, type Color } from '../color';
import './collapsing.css';

export const TOOLBAR_HEIGHT = 56;

/** How far the bar has closed, 0 (open) to 1 (closed), at a scroll offset. */
export function collapseFraction(scrollTop: number, expandedHeight: number, collapsedHeight = TOOLBAR_HEIGHT): number {
  const range = expandedHeight - collapsedHeight;
  if (range <= 0) return 1;
  return Math.min(1, Math.max(0, scrollTop / range));
}

/**
 * The toolbar over a collapsing header: transparent over the expanded header
 * and filling with its collapsed colour as the page scrolls it away. The
 * colour is set on the element itself, so scrolling redraws nothing.
 */
export function CollapsingAppBar({
  scrollRef,
  expandedHeight,
  collapsedColor = 0xff333333,
  leading,
  actions,
  onTitleTap,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  expandedHeight: number;
  collapsedColor?: Color;
  leading?: ReactNode;
  actions?: ReactNode;
  onTitleTap?: () => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const height = useRef(expandedHeight);
  height.current = expandedHeight;
  // After every render: a page swaps its scrolling element once loaded, and a new expanded
  // height must show before the next scroll.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const paint = () => {
      if (bar.current)
        bar.current.style.setProperty('--kit-collapse', String(collapseFraction(el.scrollTop, height.current)));
    };
    paint();
    el.addEventListener('scroll', paint, { passive: true });
    return () => el.removeEventListener('scroll', paint);
  });
  return (
    <div
      ref={bar}
      className="kit-collapsing-bar"
      style={{ '--kit-collapsed-color': cssColor(collapsedColor) } as React.CSSProperties}
    >
      <div className="kit-collapsing-bg" />
      <div className="kit-collapsing-leading">{leading}</div>
      <div className="kit-collapsing-title" onClick={onTitleTap} />
      <div className="kit-collapsing-actions">{actions}</div>
    </div>
  );
}

/** A header that stays under the toolbar once the page has scrolled to it: the homepages' tab bar. */
export function PinnedTabHeader({ extent, children }: { extent: number; children: ReactNode }) {
  return (
    <div className="kit-pinned-tabs" style={{ height: extent, top: TOOLBAR_HEIGHT }}>
      {children}
    </div>
  );
}
