import { memo, startTransition, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { useScrollElement } from './scrollContext';

export interface VirtualRowsProps {
  count: number;
  /** A first guess of a row's height; rows are measured once they are drawn. */
  estimateSize: number;
  renderRow: (index: number) => ReactNode;
  rowKey?: (index: number) => string | number;
  /** Rows drawn beyond the visible ones on each side. */
  overscan?: number;
}

/** A row's content is drawn once while it stays mounted: scrolling moves it, it does not redraw it. */
const RowContent = memo(function RowContent({ index, renderRow }: { index: number; renderRow: (index: number) => ReactNode }) {
  return renderRow(index);
});

const rowStyle = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;

/** How many rows beyond the visible ones each step after the opening adds on each side. */
const REACH_STEP = 2;

/** The rows that fit on a screen by their first guess, drawn on the opening's first frame. */
function firstScreen(items: VirtualItem[], estimateSize: number): VirtualItem[] {
  const fit = Math.max(1, Math.ceil((typeof window === 'undefined' ? 800 : window.innerHeight) / Math.max(1, estimateSize)));
  return items.slice(0, fit);
}

/**
 * Rows of a long list, windowed: only those near the visible part of the
 * enclosing refresh list are mounted, however far the user scrolls, so feeds,
 * comments and bills stay light. Rows may differ in height.
 *
 * New rows are drawn in interruptible renders after the frame that asked for
 * them, a few at a time: a scroll or a measurement only moves what is mounted
 * at once, so neither the opening nor a fast swipe builds one long task.
 */
export function VirtualRows({ count, estimateSize, renderRow, rowKey, overscan = 6 }: VirtualRowsProps) {
  const scrollRef = useScrollElement();
  const ownRef = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  // The opening draws the visible rows first; those beyond them follow a step at a time.
  const [reach, setReach] = useState(Math.min(1, overscan));

  // Whatever sits above the rows inside the scrolling element (a banner, a header) shifts them;
  // it is measured again when the rows change. The offset only decides which rows are near the
  // visible part, never where a row is drawn, so it is read after the first paint instead of
  // doubling the opening's render.
  useEffect(() => {
    const scroller = scrollRef?.current;
    const own = ownRef.current;
    if (!scroller || !own) return;
    const offset = own.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setMargin((m) => (Math.abs(m - offset) > 0.5 ? offset : m));
  }, [scrollRef, count]);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef?.current ?? ownRef.current?.parentElement ?? null,
    estimateSize: () => estimateSize,
    overscan: reach,
    scrollMargin: margin,
    getItemKey: rowKey,
    // A scroll event schedules the rows' redraw instead of forcing a render, commit and layout inside
    // its own handler, so a fast swipe never stacks them into long tasks.
    useFlushSync: false,
  });

  const items = virtualizer.getVirtualItems();
  const deferred = useDeferredValue(items, firstScreen(items, estimateSize));
  // Rows that were removed or replaced are never drawn from the deferred list, even for a frame.
  const keyOf = virtualizer.options.getItemKey;
  const shown = deferred === items || deferred.every((it) => it.index < count && keyOf(it.index) === it.key) ? deferred : items;

  // Rows already mounted follow the latest measurements at once, so a row measured taller never overlaps the next.
  const startOf = new Map<VirtualItem['key'], number>();
  if (shown !== items) for (const it of items) startOf.set(it.key, it.start);

  // Each step waits for the last one's rows to be on screen, so steps never merge into one task.
  const settled = shown === items;
  useEffect(() => {
    if (!settled || reach >= overscan) return;
    const timer = setTimeout(() => startTransition(() => setReach((r) => Math.min(overscan, r + REACH_STEP))), 0);
    return () => clearTimeout(timer);
  }, [settled, reach, overscan]);

  return (
    <div ref={ownRef} className="kit-virtual-rows" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {shown.map((item) => (
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ ...rowStyle, transform: `translateY(${(startOf.get(item.key) ?? item.start) - margin}px)` }}>
          <RowContent index={item.index} renderRow={renderRow} />
        </div>
      ))}
    </div>
  );
}
