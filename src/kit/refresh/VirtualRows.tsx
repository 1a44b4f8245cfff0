import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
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

/**
 * Rows of a long list, windowed: only those near the visible part of the
 * enclosing refresh list are mounted, however far the user scrolls, so feeds,
 * comments and bills stay light. Rows may differ in height.
 */
export function VirtualRows({ count, estimateSize, renderRow, rowKey, overscan = 6 }: VirtualRowsProps) {
  const scrollRef = useScrollElement();
  const ownRef = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);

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
    overscan,
    scrollMargin: margin,
    getItemKey: rowKey,
    // A scroll event schedules the rows' redraw instead of forcing a render, commit and layout inside
    // its own handler, so a fast swipe never stacks them into long tasks.
    useFlushSync: false,
  });

  return (
    <div ref={ownRef} className="kit-virtual-rows" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ ...rowStyle, transform: `translateY(${item.start - margin}px)` }}>
          <RowContent index={item.index} renderRow={renderRow} />
        </div>
      ))}
    </div>
  );
}
