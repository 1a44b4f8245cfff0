import { useRef, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent } from 'react';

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
 * Handlers for an area whose tab pages change by a sideways swipe: the area leaves vertical panning to the
 * browser and takes sideways moves itself, and the click that ends a swipe reaches nothing under the finger.
 */
export function useTabSwipe(onStep: (step: 1 | -1) => void) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const swiped = useRef(false);
  const latest = useRef(onStep);
  latest.current = onStep;
  return {
    style: { touchAction: 'pan-y' } as const,
    onPointerDown: (e: ReactPointerEvent) => {
      if (e.button !== 0) return;
      start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
      swiped.current = false;
    },
    onPointerUp: (e: ReactPointerEvent) => {
      const s = start.current;
      start.current = null;
      if (!s || s.id !== e.pointerId) return;
      const step = swipeStep(e.clientX - s.x, e.clientY - s.y);
      if (step === 0) return;
      swiped.current = true;
      latest.current(step);
    },
    onPointerCancel: () => {
      start.current = null;
    },
    onClickCapture: (e: ReactMouseEvent) => {
      if (!swiped.current) return;
      swiped.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
