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

const NONE: RowWindow = { from: 0, to: -1 };

/** New rows one frame mounts at most once the list is open, the visible ones first; the rest follow frame by frame. */
export const ROWS_PER_FRAME = 1;

/**
 * The rows to mount when the rows' top stands `above` px above the scroller's top and the scroller is
 * `height` px tall: `current` while it still holds the rows near the visible ones, else a window moved
 * to hold them with `SLACK` rows to spare on each side. Of the rows it moves onto, it takes `budget` at
 * most, nearest the visible ones first, and keeps those of `current` it still reaches.
 */
export function rowWindow(
  current: RowWindow,
  above: number,
  height: number,
  rowHeight: number,
  count: number,
  budget = Infinity,
): RowWindow {
  if (count === 0) return { from: 0, to: -1 };
  const row = (px: number) => Math.min(count - 1, Math.max(0, Math.floor(px / rowHeight)));
  const first = row(above);
  const last = row(above + height);
  const from = Math.max(0, first - AHEAD);
  const to = Math.min(count - 1, last + AHEAD);
  if (from >= current.from && to <= current.to && current.to < count) return current;
  const target = { from: Math.max(0, from - SLACK), to: Math.min(count - 1, to + SLACK) };
  const away = (i: number) => (i < first ? first - i : i > last ? i - last : 0);
  let lo = Math.max(target.from, current.from);
  let hi = Math.min(target.to, current.to);
  let left = budget;
  if (lo > hi) {
    lo = hi = first;
    left -= 1;
  }
  while (left > 0 && (lo > target.from || hi < target.to)) {
    if (hi >= target.to || (lo > target.from && away(lo - 1) <= away(hi + 1))) lo -= 1;
    else hi += 1;
    left -= 1;
  }
  return lo === target.from && hi === target.to ? target : { from: lo, to: hi };
}

const Row = memo(function Row({
  index,
  top,
  renderRow,
}: {
  index: number;
  top: number;
  renderRow: (index: number) => ReactNode;
}) {
  return (
    <div className="kit-fixed-row" data-row={index} style={{ top }}>
      {renderRow(index)}
    </div>
  );
});

interface Watched {
  seen: IntersectionObserver;
  rows: Set<Element>;
}

/** Rows mounted since the last look are observed, and those gone are let go (a row held by the observer stays in memory). */
function watchRows(watched: Watched, el: HTMLElement): void {
  for (const row of watched.rows)
    if (row.parentElement !== el) {
      watched.seen.unobserve(row);
      watched.rows.delete(row);
    }
  for (const row of el.children)
    if (!watched.rows.has(row)) {
      watched.seen.observe(row);
      watched.rows.add(row);
    }
}

/**
 * Rows of one height in the enclosing refresh list, windowed: only those near the visible part are
 * mounted. Each row's place follows from its index, so scrolling moves no row and measures none. Where the
 * rows stand comes from an intersection observer on the mounted rows, whose reports are taken with the frame's
 * own layout: nothing is read from the page, in a scroll or after it. Only a window that moves mounts rows:
 * those still in it stay as they are.
 */
export function FixedRows({ count, rowHeight, renderRow, rowKey }: FixedRowsProps) {
  const scrollRef = useScrollElement();
  const own = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(rowHeight);
  // The opening draws its first screen at once: a screen's worth when the scroller is there already, else
  // (a list mounted with its own scroller, as in a sheet) the rows in sight of it on the first frame, so the
  // task that mounts the scroller does not also lay out a screen's worth of rows below it.
  const [rows, setRows] = useState<RowWindow>(() =>
    scrollRef?.current
      ? rowWindow(NONE, 0, typeof window === 'undefined' ? 800 : window.innerHeight, rowHeight, count)
      : NONE,
  );
  const shown = useRef(rows);
  const observer = useRef<Watched | null>(null);

  useEffect(() => {
    const scroller = scrollRef?.current;
    const el = own.current;
    if (!scroller || !el || typeof IntersectionObserver === 'undefined') return;
    // The observer's area is the scroller's reaching the rows kept ahead beyond each of its edges, a pixel short: a row
    // is reported as it comes into it and as it is wholly in it, so each time the rows needed change, a row's crossing
    // is reported just after.
    const margin = Math.max(0, Math.floor(AHEAD * height) - 1);
    const seen = new IntersectionObserver(
      (entries) => {
        // The latest report of a row still in the page: one let go reports a box of nothing.
        let entry: IntersectionObserverEntry | undefined;
        for (const e of entries) if (e.target.isConnected) entry = e;
        const area = entry?.rootBounds;
        if (!entry || !area || area.height <= 2 * margin) return;
        const index = entry.target === el ? 0 : Number((entry.target as HTMLElement).dataset.row);
        const above = area.top + margin - (entry.boundingClientRect.top - index * height);
        const visible = area.height - 2 * margin;
        const now = shown.current;
        const budget = now.to < now.from ? Math.ceil(visible / height) + 1 : ROWS_PER_FRAME;
        const next = rowWindow(now, above, visible, height, count, budget);
        if (next === now) return;
        shown.current = next;
        setRows(next);
        // The rows it mounts are observed as they come, and their first reports move the window on to the rest.
      },
      { root: scroller, rootMargin: `${margin}px 0px`, threshold: [0, 1] },
    );
    observer.current = { seen, rows: new Set() };
    // The rows' own box too: it reports where they stand while none of them is mounted.
    seen.observe(el);
    watchRows(observer.current, el);
    return () => {
      observer.current = null;
      seen.disconnect();
    };
  }, [scrollRef, height, count]);

  useEffect(() => {
    if (observer.current && own.current) watchRows(observer.current, own.current);
  }, [rows]);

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

  const mounted: ReactNode[] = [];
  for (let i = rows.from; i <= Math.min(rows.to, count - 1); i++)
    mounted.push(<Row key={rowKey(i)} index={i} top={i * height} renderRow={renderRow} />);
  return (
    <div ref={own} className="kit-fixed-rows" style={{ height: count * height }}>
      {mounted}
    </div>
  );
}
