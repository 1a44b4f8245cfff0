/*
 * Exercises the controls model against a real PlayerController over a fake player, with a fake
 * clock in charge of the hide timer. Each test acts through the methods the overlay calls, then
 * reads the model's state, the player's value or the player's call log. No overlay is drawn, so
 * the redraw callback does nothing.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/state/Clock';
import { FakeVideoPlayer, PlayerController, type PlayerSettings } from '@/platform/video';
import { formatDuration, HIDE_AFTER_MS, MaterialControlsModel } from './controlsModel';

/**
 * Defaults to a ten second 16:9 video; ready is spread last, so a test can override either value.
 * The player is initialized before the model is attached, so the model starts with a known
 * duration.
 */
async function setup(settings: PlayerSettings = {}, ready = {}) {
  const clock = new FakeClock();
  const player = new FakeVideoPlayer(undefined, { duration: 10_000, size: { width: 16, height: 9 }, ...ready });
  await player.initialize();
  const controller = new PlayerController(player, settings);
  const model = new MaterialControlsModel(() => undefined, clock);
  model.attach(controller);
  return { clock, player, controller, model };
}

describe('video controls', () => {
  it('show on a tap and hide three seconds after the last interaction', async () => {
    const { clock, player, model } = await setup();
    await player.play();
    expect(model.hidden).toBe(true);
    model.cancelAndRestartTimer();
    expect(model.hidden).toBe(false);
    // With three seconds as the delay, 2500 ms pass, the mute tap restarts the count, and 2500
    // more pass. That is 5000 since the first tap but only 2500 since the last, so the controls
    // still show; the final 500 completes the three seconds.
    await clock.advance(HIDE_AFTER_MS - 500);
    model.onMuteTap(); // an interaction starts the three seconds again
    await clock.advance(HIDE_AFTER_MS - 500);
    expect(model.hidden).toBe(false);
    await clock.advance(500);
    expect(model.hidden).toBe(true);
  });

  it('starts a paused video from the hit area and hides at once; a playing one toggles', async () => {
    const { clock, player, model } = await setup();
    // The video is paused here, so this tap starts it.
    model.onHitAreaTap();
    expect(player.value.isPlaying).toBe(true);
    expect(model.hidden).toBe(true);
    // Shown again by a tap on the overlay, the controls go on the next tap of a playing video.
    model.cancelAndRestartTimer();
    expect(model.hidden).toBe(false);
    model.onHitAreaTap();
    expect(model.hidden).toBe(true);
    await clock.advance(HIDE_AFTER_MS);
  });

  it('keeps the controls up without a timer when the centre button pauses', async () => {
    const { clock, player, model } = await setup();
    await player.play();
    model.playPause();
    expect(player.value.isPlaying).toBe(false);
    expect(model.hidden).toBe(false);
    // Twice the delay is long enough for any hide timer to have fired, so this shows that pausing
    // leaves none running.
    await clock.advance(HIDE_AFTER_MS * 2);
    expect(model.hidden).toBe(false);
  });

  it.each([400, 0])('replays a finished video of %i ms from the start, however short it is', async (duration) => {
    const { player, model } = await setup({}, { duration });
    // Puts the position at the very end. With a duration of 0 the position is 0 as well, and that
    // still has to count as finished.
    player.emit({ position: duration, isPlaying: false });
    expect(model.finished).toBe(true);
    model.playPause();
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it.each([
    ['restores the volume before muting', 0.8, [0, 0.8]],
    ['unmutes a video that started silent at half volume', 0, [0.5, 0]],
  ])('%s', async (_name, start, expected) => {
    const { player, model } = await setup();
    await player.setVolume(start);
    model.onMuteTap();
    model.onMuteTap();
    // The first volume call is the test's own setVolume, so slice drops it. From 0.8 the two taps
    // give 0 and then 0.8 again; from 0 there is no earlier volume to restore, so the first tap
    // gives 0.5 and the second mutes.
    expect(player.calls.filter((c) => c.startsWith('volume')).slice(1)).toEqual(expected.map((v) => `volume ${v}`));
  });

  it('sets the speed chosen from the options sheet and offers exactly the settings speeds', async () => {
    const { player, controller, model } = await setup({ showOptions: true, playbackSpeeds: [0.5, 1.0, 2.0, 3.0] });
    // Not awaited yet: the promise settles only after the sheets are answered below, so waiting
    // here would hang the test.
    const done = model.onOptionsTap();
    const options = controller.sheet;
    expect(options?.kind).toBe('options');
    if (options?.kind === 'options') options.resolve('speed');
    // Answering the first sheet resumes the model in later microtasks; these two turns let it open
    // the speed sheet before that is read.
    await Promise.resolve();
    await Promise.resolve();
    const speeds = controller.sheet;
    // If another sheet or none is open, the left side is not a list and the comparison fails, so
    // the kind is checked too.
    expect(speeds?.kind === 'speed' && speeds.speeds).toEqual([0.5, 1, 2, 3]);
    if (speeds?.kind === 'speed') speeds.resolve(2);
    await done;
    expect(player.value.playbackSpeed).toBe(2);
  });

  it('shows the error text and stops its timers once removed', async () => {
    const { clock, player, model } = await setup();
    player.fail('boom');
    expect(model.latest.errorDescription).toBe('boom');
    model.dispose();
    // A timer left pending would still call into the removed model.
    expect(clock.pending).toBe(0);
  });

  // Fractions of a second are dropped: 61500 ms is 61 whole seconds, written 01:01. Hours appear
  // only once there are any: 3723 seconds is 1 hour, 2 minutes and 3 seconds.
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [61_500, '01:01'],
    [3_723_000, '01:02:03'],
    [36_000_000, '10:00:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
