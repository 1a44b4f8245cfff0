/*
 * Drives queues by hand, without a host or timers: the tests call done with the current id, as the
 * host does when a toast's time is up. Each queue case builds its own queue, while the log case
 * works on the module's shared array.
 */
import { describe, expect, it, vi } from 'vitest';
import { ToastQueue } from './toastQueue';

describe('toast queue', () => {
  it('shows toasts one after another in order and drops none, the empty one included', () => {
    const q = new ToastQueue();
    q.enqueue('a');
    q.enqueue('b');
    q.enqueue('');
    const shown: unknown[] = [];
    // Tests the item, not its content, so the toast with empty text does not end the loop early.
    while (q.current) {
      shown.push(q.current.content);
      q.done(q.current.id);
    }
    expect(shown).toEqual(['a', 'b', '']);
  });

  it('does not let a stale timer end the toast that replaced it', () => {
    const q = new ToastQueue();
    q.enqueue('first');
    const first = q.current!.id;
    q.enqueue('second');
    q.done(first);
    // The first id is no longer current, so this repeat must be ignored; otherwise it would end
    // "second" at once.
    q.done(first);
    expect(q.current?.content).toBe('second');
  });
});

describe('a toast whose words no longer hold', () => {
  it('is skipped when its turn comes, and the next one shows', () => {
    const q = new ToastQueue();
    let agreed = false;
    q.enqueue('busy');
    q.enqueue('请阅读并勾选同意协议', 'center', () => !agreed);
    q.enqueue('after');
    // Flipped while the toast is still waiting: the condition held when it was queued and fails
    // only when its turn comes.
    agreed = true;
    q.done(q.current!.id);
    expect(q.current?.content).toBe('after');
  });

  it('shows while it still holds, also as the first one', () => {
    const q = new ToastQueue();
    q.enqueue('holds', 'center', () => true);
    expect(q.current?.content).toBe('holds');
  });
});

describe('the toast log', () => {
  it('is kept only in tests', async () => {
    const { logToast, toastLog } = await import('./toastQueue');
    // The log is shared by the whole module, so entries left by earlier calls are cleared.
    toastLog.length = 0;
    logToast('in a test');
    // logToast reads the mode on each call, so the stub works without importing the module again.
    vi.stubEnv('MODE', 'production');
    logToast('in a release');
    vi.unstubAllEnvs();
    expect(toastLog).toEqual(['in a test']);
  });
});
