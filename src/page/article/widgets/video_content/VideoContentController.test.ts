/*
 * Drives the video block's controller with fake players, a fake lifecycle source and a real event
 * bus, and checks when it plays, pauses and announces playing. Each case builds its own work and
 * controller through setup, lets the pending promises run, then reports visibility or lifecycle
 * changes as the widget and the platform would. All cases register under the one tag 'test', so
 * the controller must be removed between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioPlayEvent, VideoPlayEvent } from '@/events/events';
import { eventBus, EventBusUtils } from '@/events/EventBus';
import { Article } from '@/model/article';
import { ImageMetaInfo } from '@/platform/media/ImageMeta';
import { FakeVideoPlayer, type AppLifecycleState } from '@/platform/video';
import { flushMicrotasks } from '@/state/Clock';
import { Get } from '@/state/registry';
import { ArticleDataWrapper } from '../../ArticleDataWrapper';
import {
  aspectRatioFrom,
  frameGrabUrl,
  videoContentTag,
  VideoContentController,
  type VideoContentPorts,
} from './VideoContentController';

/**
 * Builds a viewable video work with one link unless `work` overrides a field, since its fields are
 * spread last. The returned `done` ends only the event subscription; the controller is removed by
 * afterEach.
 */
function setup(work: Record<string, unknown>, o: { infos?: ImageMetaInfo[]; thumbnail?: string } = {}) {
  const players: FakeVideoPlayer[] = [];
  // Holds the observer the controller registers, so a case can send lifecycle states by hand;
  // disposing puts the empty function back.
  let lifecycle: (s: AppLifecycleState) => void = () => undefined;
  const ports: VideoContentPorts = {
    createPlayer: (url) => {
      const p = new FakeVideoPlayer({ kind: 'network', uri: url });
      players.push(p);
      return p;
    },
    thumbnail: async () => o.thumbnail,
    // A fixed still of 300 by 600, so a ratio of 0.5 can only have come by way of the thumbnail.
    imageSize: async () => ({ width: 300, height: 600 }),
    settings: { autoPlay: true, looping: true },
    observeLifecycle: (f) => {
      lifecycle = f;
      return { dispose: () => (lifecycle = () => undefined) };
    },
  };
  const data = new ArticleDataWrapper(
    Article.fromJson({
      uid: 'ar_1',
      isLook: '1',
      contentType: '2',
      videoOrImageUrl: ['https://cdn.example/v.mp4'],
      ...work,
    }),
    300,
    o.infos ?? [],
  );
  // Subscribed before the controller exists, so an event sent during its set-up would be caught
  // too.
  const events: boolean[] = [];
  const sub = eventBus.on(VideoPlayEvent, (e) => events.push(e.isPlaying));
  const c = Get.put(new VideoContentController(null, data, ports), 'test');
  return { c, players, events, lifecycle: (s: AppLifecycleState) => lifecycle(s), done: () => sub.dispose() };
}

afterEach(() => {
  Get.delete(VideoContentController, 'test');
});

describe('video block', () => {
  it('plays the work’s own link, announces each change of playing once and sends nothing at close', async () => {
    const { c, players, events, done } = setup({});
    // Comes before the video has loaded: it only marks the block as on screen, and the start
    // follows once loading ends.
    c.onPlayerVisible(true);
    await flushMicrotasks();
    expect(players.map((p) => p.source.uri)).toEqual(['https://cdn.example/v.mp4']);
    expect(events).toEqual([true]);
    // A moved position also reaches the listener, but playing has not changed, so no second event
    // may follow.
    players[0].emit({ position: 500 });
    await c.pause();
    expect(events).toEqual([true, false]);
    Get.delete(VideoContentController, 'test');
    expect(players[0].disposed).toBe(true);
    expect(events).toEqual([true, false]);
    done();
  });

  // The locked work never begins set-up; the one without a link begins it and stops at the empty
  // address.
  it.each([
    ['a locked work', { isLook: '0' }],
    ['a work without a link', { videoOrImageUrl: [] }],
  ])('builds no player and sends no event for %s', async (_name, work) => {
    const { c, players, events, done } = setup(work);
    await flushMicrotasks();
    expect(players).toHaveLength(0);
    expect(c.playerController).toBeNull();
    expect(events).toEqual([]);
    done();
  });

  it('pauses off screen and in the background, and plays again on return only if it was playing', async () => {
    const { c, players, lifecycle, done } = setup({});
    await flushMicrotasks();
    const p = players[0];
    // Nothing has reported the block as seen yet, so the video is loaded but still idle here.
    c.onPlayerVisible(false);
    expect(p.value.isPlaying).toBe(false);
    // A late start while off screen is stopped again.
    await p.play();
    expect(p.value.isPlaying).toBe(false);
    c.onPlayerVisible(true);
    expect(p.value.isPlaying).toBe(true);

    // Playing at this moment, so the controller remembers to resume; after the explicit pause
    // below, the same round trip must leave the video still.
    lifecycle('paused');
    expect(p.value.isPlaying).toBe(false);
    lifecycle('resumed');
    expect(p.value.isPlaying).toBe(true);
    await c.pause();
    lifecycle('paused');
    lifecycle('resumed');
    expect(p.value.isPlaying).toBe(false);
    done();
  });

  // A screen built ahead of a swipe is never seen before its video loads: it must not play behind the one in view.
  it.each([
    ['before its block has been seen', false],
    ['while its block is off screen', true],
  ])('does not start a video that loads %s', async (_when, toldOff) => {
    // Both cases leave the block inactive, one by its starting value and one by an explicit
    // report, and must behave alike.
    const { c, players, events, done } = setup({});
    if (toldOff) c.onPlayerVisible(false);
    await flushMicrotasks();
    expect(players[0].value).toMatchObject({ initialized: true, isPlaying: false });
    expect(events).toEqual([]);
    // Now the player exists, so the report itself starts it.
    c.onPlayerVisible(true);
    await flushMicrotasks();
    expect(events).toEqual([true]);
    done();
  });

  it('keeps playing off screen while in full screen, and pauses when audio starts', async () => {
    const { c, players, done } = setup({});
    c.onPlayerVisible(true);
    await flushMicrotasks();
    c.playerController!.enterFullScreen();
    // Ignored in full screen: the block stays marked as on screen, so the listener does not stop
    // the video either.
    c.onPlayerVisible(false);
    expect(players[0].value.isPlaying).toBe(true);
    EventBusUtils.sendEvent(new AudioPlayEvent());
    await flushMicrotasks();
    expect(players[0].value.isPlaying).toBe(false);
    done();
  });

  it('takes the aspect ratio from a size only when both sides are above 0, else from the thumbnail', async () => {
    expect(aspectRatioFrom({ width: 1280, height: 0 })).toBeUndefined();
    expect(aspectRatioFrom({ width: 0, height: 720 })).toBeUndefined();
    expect(aspectRatioFrom({ width: 1280, height: 720 })).toBeCloseTo(16 / 9);
    // The work's own size is complete, so the ratio comes from it and no thumbnail is needed: 1280
    // / 720 is about 1.78.
    const sized = setup({}, { infos: [new ImageMetaInfo('', 1280, 720)] });
    await flushMicrotasks();
    expect(sized.c.playerController?.settings.aspectRatio).toBeCloseTo(16 / 9);
    sized.done();
    Get.delete(VideoContentController, 'test');
    // A height of 0 makes the stored size unusable, so the still is measured instead: 300 / 600
    // gives 0.5.
    const thumbed = setup({}, { infos: [new ImageMetaInfo('', 1280, 0)], thumbnail: 'blob:thumb' });
    await flushMicrotasks();
    expect(thumbed.c.playerController?.settings.aspectRatio).toBe(0.5);
    thumbed.done();
  });

  it('names the cover of a link, with or without a query, and tags blocks apart by reader and viewable state', () => {
    expect(frameGrabUrl('https://cdn.example/v.mp4')).toBe('https://cdn.example/v.mp4?vframe/jpg/offset/0/w/480/h/360');
    // The link already has a query, so the frame part is joined with '&' instead of a second '?'.
    expect(frameGrabUrl('/cos/v.mp4?reader=1&signature=x')).toBe(
      '/cos/v.mp4?reader=1&signature=x&vframe/jpg/offset/0/w/480/h/360',
    );
    expect(videoContentTag('1', 'article_detail_group', 'ar_9')).toBe('video_content_1_article_detail_groupar_9');
    // A work that turns from locked to viewable gets a new tag, and so a fresh controller that
    // runs set-up.
    expect(videoContentTag('0', 'article_detail', 'ar_9')).not.toBe(videoContentTag('1', 'article_detail', 'ar_9'));
  });
});
