// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { FixedRows } from './FixedRows';
import { ScrollElementContext } from './scrollContext';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ROW = 100;
const AREA = 300;

/**
 * jsdom lays nothing out: the sheet is AREA px tall at the top of the screen, scrolled `scrolled` px, its rows ROW px
 * each from the top of their box. Like the browser's, the observer reports a target once when first observed and
 * then only when it crosses one of its thresholds, all of one frame in one call.
 */
let scrolled = 0;
const observers = new Set<FakeObserver>();
class FakeObserver {
  private readonly last = new Map<Element, number>();
  private readonly margin: number;
  private readonly thresholds: number[];
  constructor(
    private readonly cb: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.margin = parseFloat(options.rootMargin ?? '0');
    const t = options.threshold ?? 0;
    this.thresholds = Array.isArray(t) ? t : [t];
    observers.add(this);
  }
  observe(el: Element) {
    if (!this.last.has(el)) this.last.set(el, -1);
  }
  unobserve(el: Element) {
    this.last.delete(el);
  }
  disconnect() {
    this.last.clear();
    observers.delete(this);
  }
  frame() {
    const root = { top: -this.margin, bottom: AREA + this.margin };
    const entries: IntersectionObserverEntry[] = [];
    for (const [el, was] of this.last) {
      const row = (el as HTMLElement).dataset.row;
      const top = (row === undefined ? 0 : Number(row) * ROW) - scrolled;
      const height = row === undefined ? parseFloat((el as HTMLElement).style.height) : ROW;
      const inside = Math.max(0, Math.min(top + height, root.bottom) - Math.max(top, root.top));
      const ratio = inside / height;
      const crossed = this.thresholds.filter((t) => ratio >= t).length;
      if (crossed === was) continue;
      this.last.set(el, crossed);
      entries.push({
        target: el,
        isIntersecting: inside > 0,
        intersectionRatio: ratio,
        boundingClientRect: { top, height } as DOMRectReadOnly,
        rootBounds: { top: root.top, height: root.bottom - root.top } as DOMRectReadOnly,
      } as IntersectionObserverEntry);
    }
    if (entries.length > 0) this.cb(entries, this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  scrolled = 0;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  observers.clear();
  document.body.innerHTML = '';
});

/** A scroller of its own, mounted together with its rows (as a sheet mounts its list). */
function Sheet({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className="sheet">
      <ScrollElementContext.Provider value={scroller}>
        <FixedRows count={count} rowHeight={ROW} rowKey={(i) => i} renderRow={(i) => <span>row {i}</span>} />
      </ScrollElementContext.Provider>
    </div>
  );
}

const frame = () => act(() => [...observers].forEach((o) => o.frame()));
const mounted = (host: Element) => [...host.querySelectorAll('.kit-fixed-row')].map((r) => r.textContent);

function open(count: number) {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() => root.render(<Sheet count={count} />));
  return { host, root };
}

it('a list mounted with its own scroller opens on the rows in sight, not on a screen of rows below them', () => {
  const { host, root } = open(100);
  // Its first frame holds the three rows in sight and the one a finger brings in next, all at once.
  frame();
  expect(mounted(host)).toEqual(['row 0', 'row 1', 'row 2', 'row 3']);
  // The rest come a row a frame.
  frame();
  expect(mounted(host)).toHaveLength(5);
  act(() => root.render(<Sheet count={0} />));
  expect(mounted(host)).toHaveLength(0);
  act(() => root.unmount());
});

it('a list swiped down and back, a few pixels a frame, always holds the rows in sight and the next ones, and reads no layout', () => {
  const reads = [
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect'),
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get'),
    vi.spyOn(Element.prototype, 'scrollTop', 'get'),
  ];
  const { host, root } = open(60);
  const steps = [...Array(300).keys()].map((i) => i * 13);
  for (const at of [...steps, ...steps.reverse()]) {
    scrolled = at;
    // The frame that scrolls there draws the rows its report asked for in the frame after it.
    frame();
    frame();
    const rows = mounted(host).map((t) => Number(t?.slice(4)));
    const first = Math.floor(at / ROW);
    const last = Math.min(59, Math.floor((at + AREA) / ROW));
    for (let i = Math.max(0, first - 1); i <= Math.min(59, last + 1); i++) expect(rows, `at ${at}`).toContain(i);
    expect(rows.length).toBeLessThanOrEqual(8);
  }
  for (const read of reads) expect(read).not.toHaveBeenCalled();
  act(() => root.unmount());
});

it('a jump far down moves the window there, and the rows it left are no longer observed', () => {
  const { host, root } = open(100);
  for (let i = 0; i < 8; i++) frame();
  scrolled = 5000;
  for (let i = 0; i < 8; i++) frame();
  // The rows in sight and one more on each side; the box of all the rows is observed too.
  expect(mounted(host)).toEqual(['row 49', 'row 50', 'row 51', 'row 52', 'row 53', 'row 54']);
  const [observer] = observers;
  expect((observer as unknown as { last: Map<Element, number> }).last.size).toBe(7);
  act(() => root.unmount());
});
