/*
 * Pins down the delivery rules of the event bus and the printed form of the counters event. The
 * two delivery tests each build their own bus, so neither hears listeners left on the shared one.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';
import { ArticleUGCUpdateEvent, MainPageRefreshEvent, MainTabItemType, UserBlockEvent } from './events';

/**
 * A zero timeout is a later task, so every microtask queued by fire has run before this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers after the sender step, by type, in order, to every listener in subscription order', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(UserBlockEvent, (e) => heard.push(`first ${e.userId}`));
    bus.on(UserBlockEvent, (e) => heard.push(`second ${e.userId}`));
    bus.on(MainPageRefreshEvent, () => heard.push('refresh'));
    bus.fire(new UserBlockEvent('1'));
    bus.fire(new UserBlockEvent('2'));
    // Still empty, since fire only queues the delivery and nothing has been awaited yet.
    expect(heard).toEqual([]);
    await tick();
    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
  });

  it('neither buffers nor replays, and a cancelled listener hears nothing', async () => {
    const bus = new EventBus();
    bus.fire(new UserBlockEvent('lost'));
    const heard: string[] = [];
    const sub = bus.on(UserBlockEvent, (e) => heard.push(e.userId));
    bus.fire(new UserBlockEvent('x'));
    // The event before this is already queued with this listener in its audience; only the cleared
    // active flag keeps it from being delivered.
    sub.dispose();
    await tick();
    expect(heard).toEqual([]);
    expect(bus.listenerCount).toBe(0);
  });

  it('writes the counters event with absent numbers as null', () => {
    expect(String(new ArticleUGCUpdateEvent('a1', 3))).toBe(
      'ArticleUGCUpdateEvent(articleId: a1, commentNum: 3, likedNum: null)',
    );
    expect(new MainPageRefreshEvent(MainTabItemType.mine, 'pay controller').sameTab).toBe(false);
  });
});
