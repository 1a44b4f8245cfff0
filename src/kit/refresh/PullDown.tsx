import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** Where a pull stands: pulled less than the threshold, past it, refreshing, or done and folding away. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** How long the head takes to settle at its new height once the finger lets go. */
export const SETTLE_MS = 300;

/**
 * How tall the head is after a finger pulls it `dy` px: it follows less and less the further
 * it is pulled, and never reaches five heads.
 */
export function pulledHeight(dy: number, head: number): number {
  if (dy <= 0) return 0;
  const most = head * 5;
  return (dy * most * 0.5) / (most + 0.5 * dy);
}

/** Whether something between the touched element and the list is scrolled away from its own top. */
function scrolledInside(target: EventTarget | null, list: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== list; el = el.parentElement)
    if (el.scrollTop > 0) return true;
  return false;
}

export interface PullDownProps {
  /** The scrolling element: a pull starts only on a touch that finds it at its top. */
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<unknown>;
  headHeight: number;
  /** How tall the head must be pulled for a release to refresh. */
  threshold: number;
  /** How long the done state shows before the head folds away. */
  completeDelay: number;
  renderText: (status: PullStatus) => ReactNode;
  children: ReactNode;
}

/**
 * A head above `children` that a finger pulls down from the top of the list to refresh it.
 *
 * Touches are heard only while the list's top is in view, and a stroke that sets off up or sideways is
 * let go at once. The head follows the finger through its style, not through renders.
 */
export function PullDown({
  scroller,
  onRefresh,
  headHeight,
  threshold,
  completeDelay,
  renderText,
  children,
}: PullDownProps) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const head = useRef<HTMLDivElement | null>(null);
  const top = useRef<HTMLDivElement | null>(null);
  const settings = useRef({ onRefresh, headHeight, threshold, completeDelay });
  useEffect(() => {
    settings.current = { onRefresh, headHeight, threshold, completeDelay };
  });

  useEffect(() => {
    const list = scroller.current;
    const box = head.current;
    if (!list || !box) return;
    let live = true;
    let now: PullStatus = 'pulling';
    const to = (s: PullStatus) => {
      if (now === s) return;
      now = s;
      setStatus(s);
    };
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const after = (ms: number, fn: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (live) fn();
      }, ms);
      timers.add(timer);
    };
    const show = (height: number, settle: boolean) => {
      box.style.transition = settle ? `height ${SETTLE_MS}ms ease-out` : 'none';
      box.style.height = `${height}px`;
    };
    const fold = (then?: PullStatus) => {
      show(0, true);
      if (then) after(SETTLE_MS, () => to(then));
    };

    const refresh = async () => {
      show(settings.current.headHeight, true);
      to('refreshing');
      try {
        await settings.current.onRefresh();
      } catch {
        if (live) fold('pulling');
        return;
      }
      if (!live) return;
      to('complete');
      after(settings.current.completeDelay, () => fold('pulling'));
    };

    let fromX = 0;
    let fromY = 0;
    // Whether the finger down pulls: undecided until it first moves.
    let pulling: boolean | undefined;
    let held = false;
    let atTop = false;
    let listening = false;
    const listen = () => {
      const want = atTop || held;
      if (want === listening) return;
      listening = want;
      if (want) {
        list.addEventListener('touchstart', start, { passive: true });
        // Not passive: a pull keeps the list from scrolling or stretching under the finger.
        list.addEventListener('touchmove', move, { passive: false });
        list.addEventListener('touchend', end, { passive: true });
        list.addEventListener('touchcancel', end, { passive: true });
      } else {
        list.removeEventListener('touchstart', start);
        list.removeEventListener('touchmove', move);
        list.removeEventListener('touchend', end);
        list.removeEventListener('touchcancel', end);
      }
    };
    const letGo = () => {
      held = false;
      pulling = undefined;
      listen();
    };
    const start = (e: TouchEvent) => {
      // A second finger on a held list changes nothing: the first one still pulls.
      if (held) return;
      const touch = e.touches[0];
      if (!touch || now === 'refreshing' || now === 'complete') return;
      if (list.scrollTop > 0 || scrolledInside(e.target, list)) return;
      fromX = touch.clientX;
      fromY = touch.clientY;
      held = true;
    };
    const move = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!held || !touch) return;
      const dx = touch.clientX - fromX;
      const dy = touch.clientY - fromY;
      if (pulling === undefined) {
        if (dx === 0 && dy === 0) return;
        // A stroke that sets off up or sideways scrolls the list or something in it.
        if (dy <= 0 || Math.abs(dx) > Math.abs(dy)) return letGo();
        pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      const height = pulledHeight(dy, settings.current.headHeight);
      show(height, false);
      to(height > settings.current.threshold ? 'canRelease' : 'pulling');
    };
    const end = () => {
      const pulled = pulling === true;
      letGo();
      if (!pulled) return;
      if (now === 'canRelease') void refresh();
      else fold();
    };
    // The list's top edge coming into view and leaving it: the list hears touches only while a pull can start,
    // so a finger that scrolls it further down runs no handler and never waits for the page before it scrolls.
    const edge = top.current;
    const observer =
      edge && typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver(
            (entries) => {
              atTop = entries.at(-1)?.isIntersecting ?? atTop;
              listen();
            },
            { root: list },
          )
        : undefined;
    if (observer && edge) observer.observe(edge);
    else {
      atTop = true;
      listen();
    }
    return () => {
      live = false;
      observer?.disconnect();
      atTop = false;
      held = false;
      listen();
      timers.forEach(clearTimeout);
    };
  }, [scroller]);

  return (
    <div className="kit-pull">
      <div ref={top} className="kit-pull-edge" />
      <div ref={head} className="kit-pull-head">
        <div className="kit-pull-head-content" style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      {children}
    </div>
  );
}
