import { useEffect, useRef } from 'react';

/** Runs once when the view first shows: a list's own first refresh. */
export function useOnce(fn: () => void): void {
  const done = useRef(false);
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
