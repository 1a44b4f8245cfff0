import { useEffect, useRef, type RefObject } from 'react';

const THRESHOLDS = [0, 0.01, 0.25, 0.5, 0.75, 1];

/**
 * Tells the visible fraction of an element at every change; 0 once it is
 * fully out of view. The last fraction told is kept in the returned ref (-1 before the first).
 */
export function useVisibleFraction(
  ref: RefObject<Element | null>,
  onChange: (fraction: number) => void,
): RefObject<number> {
  const latest = useRef(onChange);
  latest.current = onChange;
  const last = useRef(-1);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const fraction = entry.isIntersecting ? entry.intersectionRatio : 0;
        if (fraction === last.current) return;
        last.current = fraction;
        latest.current(fraction);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return last;
}
