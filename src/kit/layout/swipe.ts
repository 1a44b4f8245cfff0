import {
  useRef,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
} from 'react';

/** How far a finger must travel sideways, in logical pixels, for a swipe. */
const SWIPE_DISTANCE = 60;

/**
 * The tab a sideways swipe leads to: 1 for the next (finger to the left), -1 for the previous, 0 for a move that
 * is short or more up and down than sideways (a scroll of the list).
 */
export function swipeStep(dx: number, dy: number): 1 | -1 | 0 {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** The next tab after a step, held within the tabs. */
export const steppedTab = (index: number, step: number, count: number): number =>
  Math.min(count - 1, Math.max(0, index + step));

/**
 * Handlers for an area whose tab pages change by a sideways swipe: a finger by its touches (a list inside the area
 * scrolls on its own, which ends the pointer's events but not the touch's), a mouse by its pointer. The click that
 * ends a swipe reaches nothing under it.
 */
export function useTabSwipe(onStep: (step: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);
  const latest = useRef(onStep);
  latest.current = onStep;
  const begin = (x: number, y: number) => {
    start.current = { x, y };
    swiped.current = false;
  };
  const end = (x: number, y: number) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const step = swipeStep(x - s.x, y - s.y);
    if (step === 0) return;
    swiped.current = true;
    latest.current(step);
  };
  return {
    style: { touchAction: 'pan-y' } as const,
    onTouchStart: (e: ReactTouchEvent) => {
      const t = e.touches.length === 1 ? e.touches[0] : undefined;
      if (t) begin(t.clientX, t.clientY);
      else start.current = null;
    },
    onTouchEnd: (e: ReactTouchEvent) => {
      const t = e.changedTouches[0];
      if (t) end(t.clientX, t.clientY);
    },
    onTouchCancel: () => {
      start.current = null;
    },
    onPointerDown: (e: ReactPointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientX, e.clientY);
    },
    onPointerUp: (e: ReactPointerEvent) => {
      if (e.pointerType !== 'touch') end(e.clientX, e.clientY);
    },
    onClickCapture: (e: ReactMouseEvent) => {
      if (!swiped.current) return;
      swiped.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
