import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useVirtualizer, type Range, type VirtualItem, type VirtualizerOptions } from '@tanstack/react-virtual';
import { useScrollElement } from './scrollContext';
import './refresh.css';

export interface VirtualRowsProps {
  count: number;
  /** A first guess of a row's height; rows are measured once they are drawn. */
  estimateSize: number;
  renderRow: (index: number) => ReactNode;
  rowKey?: (index: number) => string | number;
  /** Rows drawn beyond the visible ones on each side. */
  overscan?: number;
  /**
   * New rows a frame mounts after the opening; by default as many as fill NEW_PX_PER_FRAME by the first guess.
   * A list whose rows cost more to lay out and paint than that share of a frame takes fewer, and when set, takes
   * no more after a jump past all its mounted rows.
   */
  rowsPerFrame?: number;
}

/** A row's content is drawn once while it stays mounted: scrolling moves it, it does not redraw it. */
const RowContent = memo(function RowContent({
  index,
  renderRow,
}: {
  index: number;
  renderRow: (index: number) => ReactNode;
}) {
  return renderRow(index);
});

/** How many rows beyond the visible ones each step after the opening adds on each side. */
const REACH_STEP = 2;
/** How much of the list, by the rows' first guess, one render mounts after the opening; the rest follow on the next frames. */
const NEW_PX_PER_FRAME = 480;
/** How far beyond the wanted rows the mounted range reaches on each side, by the rows' first guess. */
const SLACK_PX = 240;

/** How many rows of the first guess's height fill `px`, at least one. */
const rowsIn = (px: number, estimateSize: number): number => Math.max(1, Math.round(px / Math.max(1, estimateSize)));

/** How many rows fit in the scroller (or on a screen) by their first guess: the opening draws them on its first frame. */
function firstScreen(estimateSize: number, height?: number): number {
  const px = height !== undefined && height > 0 ? height : typeof window === 'undefined' ? 800 : window.innerHeight;
  return Math.max(1, Math.ceil(px / Math.max(1, estimateSize)));
}

type Key = VirtualItem['key'];

/**
 * A row's height as its resize observer reports it, after the layout of the frame that drew
 * it and before that frame is painted. A row just mounted keeps its guess until then: reading
 * its height at once would lay the page out again for every new row, since each reading moves
 * the rows below it.
 */
const measureRow: NonNullable<VirtualizerOptions<HTMLElement, Element>['measureElement']> = (el, entry, instance) => {
  if (!entry)
    return (
      instance.measurementsCache[instance.indexFromElement(el)]?.size ??
      instance.options.estimateSize(instance.indexFromElement(el))
    );
  const box = entry.borderBoxSize?.[0];
  return box ? Math.round(box.blockSize) : (el as HTMLElement).offsetHeight;
};

/**
 * The scroller's size as its resize observer reports it, after the layout of a frame: unlike the virtualizer's
 * own, it does not read the size at once when the rows mount, for a list whose first size is known already.
 */
const observeLaidOutRect: NonNullable<VirtualizerOptions<HTMLElement, Element>['observeElementRect']> = (
  instance,
  cb,
) => {
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(([entry]) => {
    const box = entry?.borderBoxSize?.[0];
    cb(
      box
        ? { width: Math.round(box.inlineSize), height: Math.round(box.blockSize) }
        : { width: el.offsetWidth, height: el.offsetHeight },
    );
  });
  observer.observe(el);
  return () => observer.disconnect();
};

/**
 * A range of rows that moves in jumps: it holds `slack` rows beyond the wanted ones on each
 * side and moves only when a wanted row falls outside it; rows then come in below and go
 * above in the same render. A steady scroll so changes the page once every few rows instead
 * of twice a row (once as a row leaves the top, once as one comes in below).
 */
function jumpingRange(slack: number): (r: Range) => number[] {
  let from = 0;
  let to = -1;
  return (r) => {
    const wantFrom = Math.max(0, r.startIndex - r.overscan);
    const wantTo = Math.min(r.count - 1, r.endIndex + r.overscan);
    if (wantFrom < from || wantTo > to || to >= r.count) {
      from = Math.max(0, wantFrom - slack);
      to = Math.min(r.count - 1, wantTo + slack);
    }
    const out: number[] = [];
    for (let i = from; i <= to; i++) out.push(i);
    return out;
  };
}

/**
 * The rows to draw: those already mounted that are still wanted, and up to
 * `budget` new ones, the visible ones first.
 */
function pick(
  items: VirtualItem[],
  drawn: ReadonlySet<Key>,
  budget: number,
  visible: { startIndex: number; endIndex: number } | null,
): VirtualItem[] {
  const fresh = items.filter((it) => !drawn.has(it.key));
  if (fresh.length <= budget) return items;
  const distance = (i: number) =>
    !visible ? i : i < visible.startIndex ? visible.startIndex - i : i > visible.endIndex ? i - visible.endIndex : 0;
  const chosen = new Set(
    fresh
      .sort((a, b) => distance(a.index) - distance(b.index))
      .slice(0, budget)
      .map((it) => it.key),
  );
  return items.filter((it) => drawn.has(it.key) || chosen.has(it.key));
}

/**
 * Rows of a long list, windowed: only those near the visible part of the
 * enclosing refresh list are mounted, however far the user scrolls, so feeds,
 * comments and bills stay light. Rows may differ in height.
 *
 * A render mounts only a few new rows, the visible ones first, and the rest
 * follow frame by frame; rows already mounted are moved in place when
 * measurements change, without a render. So neither the opening nor a fast
 * swipe builds one long task, and a scroll that brings one row in costs one
 * small render.
 */
export function VirtualRows(props: VirtualRowsProps) {
  // The rows come in a task after the list mounts. Building a thousand rows' offsets, hooking the scroller
  // and drawing the first screen is a task of its own; done in the mount it would join whatever mounted the
  // list (the tap that opened a sheet, the reply that filled a page) into one long task. Until then the list
  // holds its place at its rows' guessed height, so nothing below it shows early (a footer that loads more).
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    if (opened) return;
    const timer = setTimeout(() => startTransition(() => setOpened(true)), 0);
    return () => clearTimeout(timer);
  }, [opened]);
  if (!opened)
    return (
      <div className="kit-virtual-rows" style={{ position: 'relative', height: props.count * props.estimateSize }} />
    );
  return <OpenRows {...props} />;
}

function OpenRows({ count, estimateSize, renderRow, rowKey, overscan = 6, rowsPerFrame }: VirtualRowsProps) {
  const scrollRef = useScrollElement();
  const ownRef = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  // The opening draws the visible rows first; those beyond them follow a step at a time.
  const [reach, setReach] = useState(Math.min(1, overscan));
  const [, nextStep] = useReducer((n: number) => n + 1, 0);
  const [rangeExtractor] = useState(() => jumpingRange(rowsIn(SLACK_PX, estimateSize)));
  // The scroller was laid out before the rows came in, holding their place. Its size, read then, lets the first
  // render draw just the rows that show; without it the virtualizer takes the scroller for empty and, once the
  // rows are in, measures it and renders again in the same task.
  const [scroller] = useState(() => {
    const el = scrollRef?.current;
    return el
      ? { initialRect: { width: el.clientWidth, height: el.clientHeight }, observeElementRect: observeLaidOutRect }
      : {};
  });

  // Whatever sits above the rows inside the scrolling element (a banner, a header) shifts them;
  // it is measured again when the rows change. The offset only decides which rows are near the
  // visible part, never where a row is drawn, so it is read after the first paint instead of
  // doubling the opening's render, and after a layout (the list's height changes with its rows):
  // read when the rows have just changed, it would lay the page out once more inside the task.
  useEffect(() => {
    const scroller = scrollRef?.current;
    const own = ownRef.current;
    if (!scroller || !own) return;
    const read = () => {
      const offset = own.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((m) => (Math.abs(m - offset) > 0.5 ? offset : m));
    };
    if (typeof ResizeObserver === 'undefined') return read();
    const observer = new ResizeObserver(read);
    observer.observe(own);
    return () => observer.disconnect();
  }, [scrollRef]);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef?.current ?? ownRef.current?.parentElement ?? null,
    ...scroller,
    estimateSize: () => estimateSize,
    overscan: reach,
    scrollMargin: margin,
    getItemKey: rowKey,
    rangeExtractor,
    measureElement: measureRow,
    // A scroll event schedules the rows' redraw instead of forcing a render, commit and layout inside
    // its own handler, so a fast swipe never stacks them into long tasks.
    useFlushSync: false,
    // A measurement moves the mounted rows and sizes the list in place; only a change of the rows in range renders.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });

  const drawn = useRef<ReadonlySet<Key>>(new Set());
  // The rows of the last render that drew any: a jump's first render may draw none, and the list is no new one then.
  const lastDrawn = useRef<ReadonlySet<Key>>(new Set());
  // The virtualizer takes hold of its scroller in the commit that mounts it, reading the scroller's offset and
  // extent and setting its offset, which lays the page out. The rows come in the next step, so that layout is of
  // the empty list alone and the rows are laid out in the frame that draws them, not inside the mounting task.
  const [budget] = useState(() => ({
    opening: firstScreen(estimateSize, scroller.initialRect?.height),
    step: rowsPerFrame ?? rowsIn(NEW_PX_PER_FRAME, estimateSize),
  }));
  // Rows came in since the last frame was drawn: the renders before the next one (a scroll's, a step's) mount no
  // more. On a slow phone several renders can run between two frames, and the rows each of them brought in were all
  // laid out and painted in the one frame.
  const held = useRef(false);
  const items = virtualizer.getVirtualItems();
  // A list drawn anew (the opening, a refresh, another search) draws its first screen at once. So does one scrolled
  // past all its mounted rows at once, unless it takes a set number of rows a frame: a fling that outran them then
  // brings rows in at that pace too, the visible ones first, instead of a screen of them laid out in one frame.
  const fresh =
    !items.some((it) => drawn.current.has(it.key)) &&
    (rowsPerFrame === undefined || !virtualizer.measurementsCache.some((m) => lastDrawn.current.has(m.key)));
  const shown =
    virtualizer.scrollElement !== null
      ? pick(items, drawn.current, fresh ? budget.opening : held.current ? 0 : budget.step, virtualizer.range)
      : [];
  const settled = shown.length === items.length;

  // The hold ends once the next frame is drawn (its animation callbacks run just before it is, a timer after), and
  // the rows still to come follow then.
  const release = useRef<{ frame: number; timer?: ReturnType<typeof setTimeout> } | undefined>(undefined);
  useLayoutEffect(() => {
    const before = drawn.current;
    drawn.current = new Set(shown.map((it) => it.key));
    if (shown.length > 0) lastDrawn.current = drawn.current;
    if (release.current || !shown.some((it) => !before.has(it.key))) return;
    held.current = true;
    const r: { frame: number; timer?: ReturnType<typeof setTimeout> } = {
      frame: requestAnimationFrame(() => {
        r.timer = setTimeout(() => {
          release.current = undefined;
          held.current = false;
          startTransition(nextStep);
        }, 0);
      }),
    };
    release.current = r;
  });
  useEffect(
    () => () => {
      const r = release.current;
      if (!r) return;
      cancelAnimationFrame(r.frame);
      clearTimeout(r.timer);
      release.current = undefined;
      held.current = false;
    },
    [],
  );

  // The rows still to mount follow once this frame's are on screen, so steps never merge into one frame; then the
  // reach beyond the visible rows widens a step at a time. Looked at after every commit: a render the virtualizer
  // asks for while the rows mount can take the place of the step's own.
  useEffect(() => {
    if (held.current || (settled && reach >= overscan)) return;
    const timer = setTimeout(
      () => startTransition(settled ? () => setReach((r) => Math.min(overscan, r + REACH_STEP)) : nextStep),
      0,
    );
    return () => clearTimeout(timer);
  });

  const { containerRef } = virtualizer;
  const ownContainer = useCallback(
    (node: HTMLDivElement | null) => {
      ownRef.current = node;
      containerRef(node);
    },
    [containerRef],
  );

  return (
    <div ref={ownContainer} className="kit-virtual-rows" style={{ position: 'relative' }}>
      {shown.map((item) => (
        // The virtualizer owns each row's top; the rest of its place is the stylesheet's, so a mounting row sets a class, not four styles.
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="kit-virtual-row">
          <RowContent index={item.index} renderRow={renderRow} />
        </div>
      ))}
    </div>
  );
}
