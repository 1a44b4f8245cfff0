import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useScrollElement } from './scrollContext';
import './refresh.css';

export interface FixedRowsProps {
  count: number;
  /** Every row's height; a first guess until a row is laid out, then that row's own. */
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  rowKey: (index: number) => string | number;
}

/** Rows kept mounted beyond the visible ones on each side, so a row is drawn before it scrolls into sight. */
const AHEAD = 1;
/** Rows the window reaches beyond those it needs on each side: it moves once in so many rows, not at every row. */
const SLACK = 1;

export interface RowWindow {
  readonly from: number;
  readonly to: number;
}

/**
 * The rows to mount when the rows' top stands `above` px above the scroller's top and the scroller is
 * `height` px tall: `current` while it still holds the rows near the visible ones, else a window moved
 * to hold them with `SLACK` rows to spare on each side.
 */
export function rowWindow(current: RowWindow, above: number, height: number, rowHeight: number, count: number): RowWindow {
  if (count === 0) return { from: 0, to: -1 };
  const row = (px: number) => Math.min(count - 1, Math.max(0, Math.floor(px / rowHeight)));
  const from = Math.max(0, row(above) - AHEAD);
  const to = Math.min(count - 1, row(above + height) + AHEAD);
  if (from >= current.from && to <= current.to && current.to < count) return current;
  return { from: Math.max(0, from - SLACK), to: Math.min(count - 1, to + SLACK) };
}

const Row = memo(function Row({ index, top, renderRow }: { index: number; top: number; renderRow: (index: number) => ReactNode }) {
  return (
    <div className="kit-fixed-row" style={{ top }}>
      {renderRow(index)}
    </div>
  );
});

/**
 * Rows of one height in the enclosing refresh list, windowed: only those near the visible part are
 * mounted. Each row's place follows from its index, so scrolling moves no row and measures none; the
 * scroller is looked at once a frame while it scrolls, never inside its scroll events, and only a
 * window that moves mounts rows: those still in it stay as they are.
 */
export function FixedRows({ count, rowHeight, renderRow, rowKey }: FixedRowsProps) {
  const scrollRef = useScrollElement();
  const own = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(rowHeight);
  const [rows, setRows] = useState<RowWindow>(() => rowWindow({ from: 0, to: -1 }, 0, typeof window === 'undefined' ? 800 : window.innerHeight, rowHeight, count));

  useEffect(() => {
    const scroller = scrollRef?.current;
    const el = own.current;
    if (!scroller || !el) return;
    let frame = 0;
    const look = () => {
      frame = 0;
      const above = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top;
      setRows((r) => rowWindow(r, above, scroller.clientHeight, height, count));
    };
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(look);
    };
    // Also once now: the rows or their height changed, or something above them did.
    soon();
    scroller.addEventListener('scroll', soon, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', soon);
      cancelAnimationFrame(frame);
    };
  }, [scrollRef, height, count]);

  // The first row is watched for the rows' true height (a screen of another size, its fonts), reported after layout.
  useEffect(() => {
    const first = own.current?.firstElementChild;
    if (!first || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const size = entry?.borderBoxSize?.[0]?.blockSize;
      if (size) setHeight((h) => (Math.abs(h - size) > 0.01 ? size : h));
    });
    observer.observe(first);
    return () => observer.disconnect();
  }, [rows.from, count]);

  const shown: ReactNode[] = [];
  for (let i = rows.from; i <= Math.min(rows.to, count - 1); i++)
    shown.push(<Row key={rowKey(i)} index={i} top={i * height} renderRow={renderRow} />);
  return (
    <div ref={own} className="kit-fixed-rows" style={{ height: count * height }}>
      {shown}
    </div>
  );
}
