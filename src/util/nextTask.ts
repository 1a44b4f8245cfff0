/** Resolves in a task of its own: work after it does not lengthen the task that was running. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs `fn` in a task of its own once the next frame has been drawn (at once in a task of its own where there are
 * no frames), so that neither the task running now nor that frame's layout and paint carry it. Returns the cancel.
 * A frame's callbacks run before its layout, so `fn` waits for the task after them.
 */
export function afterFirstFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `fn` once the page is idle (within `timeoutMs` at the latest), where idle callbacks exist; otherwise after
 * the first frame. Returns the cancel.
 */
export function whenIdle(fn: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') return afterFirstFrame(fn);
  const id = requestIdleCallback(fn, { timeout: timeoutMs });
  return () => cancelIdleCallback(id);
}
