import { describe, expect, it } from 'vitest';
import { ToastQueue } from './toastQueue';

describe('toast queue', () => {
  it('shows toasts one after another in order and drops none, the empty one included', () => {
    const q = new ToastQueue();
    q.enqueue('a');
    q.enqueue('b');
    q.enqueue('');
    const shown: unknown[] = [];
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
    q.done(first);
    expect(q.current?.content).toBe('second');
  });
});
