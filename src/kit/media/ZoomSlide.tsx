/*
 * Turns touches, clicks and ctrl+wheel into a zoom and a pan, applied to the child as one CSS
 * transform. Each value is kept twice: in a ref, which the gesture handlers read and update at
 * once, and in React state, which triggers the redraw. `setZoom` and `movePan` write both copies
 * and apply the limits, so changes must go through them. The child reports its natural size
 * through `onLoad`, which sets the zoom ceiling.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * The longest gap in milliseconds between two taps of a double tap, and so also the delay before a
 * single tap acts.
 */
const DOUBLE_TAP_MS = 280;

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * The largest zoom of a picture fitted to the screen width: twice the zoom at
 * which it covers the screen (a wide picture covers when its height fills it).
 */
export function maxZoomFor(
  natural: { width: number; height: number },
  view: { width: number; height: number },
): number {
  // With a size of zero there is no ratio to work from, so the plain ceiling of 2 applies.
  if (!natural.width || !natural.height || !view.width) return 2;
  const fittedHeight = (view.width * natural.height) / natural.width;
  // In a 400 × 800 view, a 1600 × 900 picture is fitted 225 high, covers at about 3.56 and may
  // zoom to about 7.11. A 1000 × 4000 one is 1600 high, already covers, and stops at 2.
  return 2 * Math.max(1, view.height / fittedHeight);
}

interface Props {
  children: (onLoad: (natural: { width: number; height: number }) => void) => ReactNode;
  onTap: () => void;
  /** Tells the pager whether it may page (not while a picture is zoomed in). */
  onZoomed: (zoomed: boolean) => void;
}

/**
 * One page of the viewer: the picture fitted to the width, scrolling down when
 * it is taller than the screen, zoomed by pinching, a double tap or ctrl+wheel
 * between the whole picture and twice the covering zoom. A single tap closes.
 */
export function ZoomSlide({ children, onTap, onZoomed }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [zoom, setZoomState] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  // Holds 2 until a picture reports its size; a ref, because changing the ceiling needs no redraw.
  const max = useRef(2);
  // The listeners are attached once and would see the zoom and pan of the first render if they
  // read React state.
  const state = useRef({
    zoom: 1,
    pan: { x: 0, y: 0 },
    pinch: undefined as undefined | { d: number; zoom: number },
    last: undefined as undefined | { x: number; y: number },
  });
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastTap = useRef(0);

  const setZoom = (z: number) => {
    const next = clamp(z, 1, max.current);
    state.current.zoom = next;
    // At zoom 1 there is nothing to pan, so any offset is cleared; otherwise the fitted picture
    // would stay off centre.
    if (next === 1) {
      state.current.pan = { x: 0, y: 0 };
      setPan(state.current.pan);
    }
    setZoomState(next);
    onZoomed(next > 1);
  };

  const movePan = (dx: number, dy: number) => {
    const el = box.current;
    if (!el) return;
    const z = state.current.zoom;
    // The picture may move by half of what the zoom adds to the box: at zoom 2 in a 400 px wide
    // box, 200 px either way.
    const limX = ((z - 1) * el.clientWidth) / 2;
    const limY = ((z - 1) * el.clientHeight) / 2;
    state.current.pan = {
      x: clamp(state.current.pan.x + dx, -limX, limX),
      y: clamp(state.current.pan.y + dy, -limY, limY),
    };
    setPan(state.current.pan);
  };

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const dist = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    const onStart = (e: TouchEvent) => {
      // Remembers the finger distance and the zoom at the start of the pinch, so each move is
      // measured from there and rounding does not build up.
      if (e.touches.length === 2) state.current.pinch = { d: dist(e.touches), zoom: state.current.zoom };
      else state.current.last = { x: e.touches[0].clientX, y: e.touches[0].clientY };
    };
    const onMove = (e: TouchEvent) => {
      const s = state.current;
      if (e.touches.length === 2 && s.pinch) {
        e.preventDefault();
        // Fingers that start 100 px apart at zoom 1.5 and spread to 160 px give 2.4, before
        // clamping.
        setZoom((s.pinch.zoom * dist(e.touches)) / s.pinch.d);
      } else if (e.touches.length === 1 && s.zoom > 1 && s.last) {
        // Reached only while zoomed in; at zoom 1 a one-finger move is left to the browser, so
        // scrolling still works.
        e.preventDefault();
        const t = e.touches[0];
        movePan(t.clientX - s.last.x, t.clientY - s.last.y);
        s.last = { x: t.clientX, y: t.clientY };
      }
    };
    const onEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) state.current.pinch = undefined;
      if (e.touches.length === 0) state.current.last = undefined;
    };
    const onWheel = (e: WheelEvent) => {
      // A plain wheel keeps scrolling. Browsers also report a trackpad pinch as a wheel event with
      // ctrl set.
      if (!e.ctrlKey) return;
      e.preventDefault();
      // The exponential makes equal steps multiply equally: a `deltaY` of -100 zooms by about
      // 1.65, and +100 undoes it unless a limit was hit.
      setZoom(state.current.zoom * Math.exp(-e.deltaY / 200));
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, since `onMove` calls `preventDefault`, which a passive listener
    // ignores; the same holds for the wheel.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('wheel', onWheel);
      // Without this, a tap still waiting when the slide goes away would call `onTap` afterwards.
      clearTimeout(tapTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onClick = () => {
    const now = performance.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      clearTimeout(tapTimer.current);
      // Forgets the pair, so a quick third tap starts a new one instead of counting as another
      // double tap.
      lastTap.current = 0;
      setZoom(state.current.zoom > 1 ? 1 : Math.min(2, max.current));
      return;
    }
    lastTap.current = now;
    // A single tap has to wait, because only time shows that no second tap follows.
    tapTimer.current = setTimeout(onTap, DOUBLE_TAP_MS);
  };

  // Only the ceiling changes here; the current zoom stays as it is.
  const onLoad = (natural: { width: number; height: number }) => {
    const el = box.current;
    if (el) max.current = maxZoomFor(natural, { width: el.clientWidth, height: el.clientHeight });
  };

  return (
    <div
      ref={box}
      className={`viewer-slide${zoom > 1 ? ' viewer-zoomed' : ''}`}
      data-zoom={zoom.toFixed(2)}
      onClick={onClick}
    >
      <div className="viewer-slide-content" style={{ transform: `translate(${pan.x}px, ${pan.y}px) scale(${zoom})` }}>
        {children(onLoad)}
      </div>
    </div>
  );
}
