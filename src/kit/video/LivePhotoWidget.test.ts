/*
 * Drives a LivePhotoModel with a fake clock and fake players, so the play periods pass without
 * real waiting. setup builds and starts the model; each test then flushes microtasks so that the
 * asynchronous load has settled before anything is checked. The calls logged by the fake player
 * show what the model asked of it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '@/state/Clock';
import { FakeVideoPlayer } from '@/platform/video';
import { FIRST_PLAY_MS, LivePhoto, LivePhotoModel, PRESS_PLAY_MS } from './LivePhotoWidget';

function setup(videoUrl = 'https://cdn.example/live.mp4', fails = false) {
  const clock = new FakeClock();
  const players: FakeVideoPlayer[] = [];
  const model = new LivePhotoModel(
    new LivePhoto('https://cdn.example/still.jpg?width=3&height=4', videoUrl),
    () => undefined,
    (url) => {
      const p = new FakeVideoPlayer({ kind: 'network', uri: url });
      // Replaced inside the factory, before the model gets the player, so that start already meets
      // the rejecting load.
      if (fails) p.initialize = () => Promise.reject(new Error('no video'));
      players.push(p);
      return p;
    },
    clock,
  );
  model.start();
  return { clock, players, model };
}

describe('live photo', () => {
  it('plays two seconds once ready, then three on each long press, each time back at the start', async () => {
    const { clock, players, model } = setup();
    await flushMicrotasks();
    const p = players[0];
    expect(model.showsVideo).toBe(true);
    await clock.advance(FIRST_PLAY_MS);
    expect(model.showsVideo).toBe(false);
    expect(p.calls.slice(-2)).toEqual(['seek 0', 'pause']);
    model.onLongPress();
    expect(model.showsVideo).toBe(true);
    // 2999 ms after the press the video still shows; the next millisecond completes the 3000 and
    // hides it.
    await clock.advance(PRESS_PLAY_MS - 1);
    expect(model.showsVideo).toBe(true);
    await clock.advance(1);
    expect(model.showsVideo).toBe(false);
  });

  it.each([
    ['without a video', '', false],
    ['whose video cannot load', 'https://cdn.example/broken.mp4', true],
  ])('stays the still %s, and a long press does nothing', async (_name, url, fails) => {
    const { clock, players, model } = setup(url, fails);
    await flushMicrotasks();
    model.onLongPress();
    expect(model.playerController).toBeNull();
    expect(model.showsVideo).toBe(false);
    expect(players.flatMap((p) => p.calls).filter((c) => c === 'play')).toEqual([]);
    // Without a player controller the press returns before it sets a stop timer.
    expect(clock.pending).toBe(0);
  });

  it('does nothing once gone, though a stop was due', async () => {
    const { clock, players, model } = setup();
    await flushMicrotasks();
    model.dispose();
    expect(players[0].disposed).toBe(true);
    // Passes the moment the first stop was due; had dispose left that timer to act, a seek to 0
    // would be logged.
    await clock.advance(FIRST_PLAY_MS);
    expect(players[0].calls).not.toContain('seek 0');
  });
});
