/*
 * Draws the queue's current toast and times it: each new item starts a fade timer and an end
 * timer, and the end timer calls done, which makes the queue publish the next item.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { TOAST_FADE_MS, TOAST_SHOW_MS, toastQueue } from './toastQueue';

export function ToastHost() {
  const item = useSyncExternalStore(
    (fn) => toastQueue.subscribe(fn),
    () => toastQueue.current,
  );
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    if (!item) return;
    // The flag outlives a toast, so without this reset the next one would start faded. The fade
    // begins at 2000 - 350 = 1650 ms.
    setLeaving(false);
    const fade = setTimeout(() => setLeaving(true), TOAST_SHOW_MS - TOAST_FADE_MS);
    const end = setTimeout(() => toastQueue.done(item.id), TOAST_SHOW_MS);
    return () => {
      clearTimeout(fade);
      clearTimeout(end);
    };
  }, [item]);

  if (!item) return null;
  return (
    <div className={`toast-layer toast-${item.kind}`} aria-live="polite">
      <div key={item.id} role="status" className={`toast-box${leaving ? ' toast-leaving' : ''}`}>
        {item.content}
      </div>
    </div>
  );
}
