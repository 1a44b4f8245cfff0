/*
 * Drives the audio handler against a fake player, a fake clock and prepared server replies, and
 * checks that the handler's index, the item it publishes and the player's own index stay in step.
 * A test prepares each reply before the call that fetches it, then toggles, skips or advances the
 * clock, and flushes microtasks where work is started without being awaited. The event bus, the
 * storage and the static loaded flag outlive a single handler, so setup and teardown clear what
 * would leak into the next test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recordRequests } from '@/api/testing';
import { eventBus, EventBusUtils } from '@/events/EventBus';
import { AudioPlayEvent, VideoPlayEvent } from '@/events/events';
import { toastLog } from '@/kit/toast/toastQueue';
import { Article } from '@/model/article';
import { PlayClockType, PlayMode, PlaySpeed } from '@/model/enum/play_audio';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { FloatAudioPlayer } from '@/platform/audio/FloatAudioPlayer';
import { FakeClock, flushMicrotasks } from '@/state/Clock';
import { MemoryBackend } from '@/storage/backend';
import { UserService } from '@/storage/ConfigService';
import { StorageKeys } from '@/storage/keys';
import { Storage } from '@/storage/Storage';
import { locator } from '@/config/locator';
import { VuskAudioHandler } from './VuskAudioHandler';
import { Pausable, WorkService } from './WorkService';

const transport = recordRequests('10003');
beforeAll(() => Storage.init(new MemoryBackend()));

const MINUTE = 60_000;
/**
 * Serves both as an entry's sound link and as the key of its length in the fake player, so the two
 * must be built the same way.
 */
const link = (uid: string) => `/cos/demo/${uid}.wav`;
/** A play-list entry as the service lists it; `status` 0 plays. */
const entry = (uid: string, status = 0, audioUrl = link(uid)) => ({
  uid,
  circleArticleUid: `ar_${uid}`,
  circleUid: 'al_1',
  status,
  circleArticleDetailVO: {
    uid: `ar_${uid}`,
    postTitle: `title ${uid}`,
    mediaListV2: [{ mediaType: 2, audioUrl, audioDuration: 10 }],
  },
});

let clock: FakeClock;
let player: FakeAudioPlayer;
let handler: VuskAudioHandler;

beforeEach(() => {
  clock = new FakeClock();
  WorkService.clock = clock;
  toastLog.length = 0;
  FloatAudioPlayer.isCreated = true;
});
afterEach(() => {
  WorkService.cancelTask();
  // The video subscription sits on the shared event bus; left in place, it would let this handler
  // react to events of later tests.
  handler?.subscriptions.forEach((s) => s.dispose());
  player?.dispose();
  VuskAudioHandler.isPlayListLoaded = false;
  locator.reset();
});

/** A handler on the fake player whose list the service answers with `entries`. */
async function open(entries: Array<{ uid: string }>, lastId = '', lengthMs = 10_000) {
  await Storage.instance.setString(StorageKeys.audioLastMediaId, lastId);
  // The flag is static and makes `initPlayList` return at once, so a second `open` in the same
  // test would load nothing without this.
  VuskAudioHandler.isPlayListLoaded = false;
  player = new FakeAudioPlayer(clock, Object.fromEntries(entries.map((e) => [link(e.uid), lengthMs])));
  // The reply has to be ready before the constructor runs, because for a logged-in user the
  // constructor starts the load itself.
  transport().ok(entries);
  handler = new VuskAudioHandler(player);
  await handler.initPlayList();
  // If the constructor already began the load, the awaited call above returned early; the flush
  // lets that load finish too.
  await flushMicrotasks();
  return handler;
}

const shown = () => handler.mediaItem.value?.extras.media_uid;
/**
 * `index` and `shown` come from the handler, `sounding` from the player. Comparing them together
 * catches a handler that shows one entry while another plays.
 */
const state = () => ({
  index: handler.currentIndex,
  shown: shown(),
  sounding: player.currentIndex,
  playing: player.playing,
});

describe('the audio handler', () => {
  it('starts on the stored entry, or on the first when the stored one is gone, standing silent at its start', async () => {
    await open([entry('a'), entry('b')], 'b');
    expect(state()).toEqual({ index: 1, shown: 'b', sounding: 1, playing: false });
    // An unknown id resolves to index 0, and the id of that first entry then overwrites the stored
    // one, which is why storage holds 'a' afterwards.
    await open([entry('a'), entry('b')], 'gone');
    expect(state()).toEqual({ index: 0, shown: 'a', sounding: 0, playing: false });
    expect(await UserService.getStorageAudioPlayerLastMediaId()).toBe('a');
  });

  it('skips over invalid entries both ways and stops at either end with a toast', async () => {
    await open([entry('a'), entry('b', 1), entry('c'), entry('d', 1)]);
    await handler.playToggle();
    // From index 0 the search passes 'b' (status 1) and lands on index 2.
    await handler.playNext(false);
    expect(state()).toEqual({ index: 2, shown: 'c', sounding: 2, playing: true });
    await clock.advance(3000);
    // After 'c' there is just the invalid 'd', so the search gives -1: the player goes back to 0
    // from 3000 ms and pauses, while the index stays 2.
    await handler.playNext(false);
    expect([state(), player.position.value, toastLog.at(-1)]).toEqual([
      { index: 2, shown: 'c', sounding: 2, playing: false },
      0,
      '已经是最后一首了',
    ]);
    // Going back also starts the sound, although the player was paused at the end of the list.
    await handler.playPrevious();
    expect(state()).toEqual({ index: 0, shown: 'a', sounding: 0, playing: true });
    // Unlike the far end, the near end leaves the player running and shows just the toast.
    await handler.playPrevious();
    expect([state().playing, toastLog.at(-1)]).toEqual([true, '已经是第一首了']);
    await handler.setPlayMode(PlayMode.singleLoop);
    toastLog.length = 0;
    // In single-loop mode `playNext` returns before it searches, so neither the index nor the
    // toasts change.
    await handler.playNext(false);
    expect([state().index, toastLog]).toEqual([0, []]);
  });

  it('at the end of an entry plays the next valid one, so what is shown is what sounds; single-loop repeats the entry', async () => {
    await open([entry('a'), entry('b', 1), entry('c')]);
    await handler.playToggle();
    // Each entry lasts 10,000 ms, so 'a' completes and 'c' is about 500 ms in.
    await clock.advance(10_500);
    expect(state()).toEqual({ index: 2, shown: 'c', sounding: 2, playing: true });
    await handler.setPlayMode(PlayMode.singleLoop);
    // 'c' ends after a further 9,500 ms and starts over, which leaves it about 1000 ms in; the
    // bound below proves the restart.
    await clock.advance(10_500);
    expect(state()).toEqual({ index: 2, shown: 'c', sounding: 2, playing: true });
    expect(player.position.value).toBeLessThan(2000);
  });

  it('refuses an invalid current entry, and says so on an empty list', async () => {
    await open([entry('a', 1)]);
    await handler.playToggle();
    expect([player.playing, toastLog.at(-1)]).toEqual([false, '音频已失效，请手动切换']);
    // With no entries, toggle, next and previous each give the same toast, hence three in a row.
    await open([]);
    await handler.playToggle();
    await handler.playNext(false);
    await handler.playPrevious();
    expect(toastLog.slice(-3)).toEqual(Array(3).fill('当前没有播放的音频'));
  });

  it('pauses for a video that starts and resumes in place; it listens again after a logout and a new login', async () => {
    await open([entry('a')]);
    const heard: AudioPlayEvent[] = [];
    const off = eventBus.on(AudioPlayEvent, (e) => heard.push(e));
    await handler.playToggle();
    await clock.advance(2000);
    EventBusUtils.sendEvent(new VideoPlayEvent(Article.fromJson({ uid: 'v' }), true));
    await flushMicrotasks();
    expect([player.playing, handler.isPaused, player.position.value]).toEqual([false, true, 2000]);
    // The video went through the handler's own `pause`, which set `isPaused`; the toggle therefore
    // plays on without a seek. It still announces itself, making two audio events in all.
    await handler.playToggle();
    await flushMicrotasks();
    expect([player.playing, player.position.value, handler.isPaused, heard.length]).toEqual([true, 2000, false, 2]);
    await handler.reset();
    expect([handler.subscriptions.length, player.playing, handler.mediaItem.value, handler.playMode]).toEqual([
      0,
      false,
      undefined,
      PlayMode.sequence,
    ]);
    transport().ok([entry('a')]);
    // `reset` cleared the loaded flag and emptied the subscriptions. The first lets this call
    // fetch again, the second makes it subscribe to video events anew.
    await handler.initPlayList();
    await handler.playToggle();
    EventBusUtils.sendEvent(new VideoPlayEvent(Article.fromJson({ uid: 'v' }), true));
    await flushMicrotasks();
    expect(player.playing).toBe(false);
    off.dispose();
  });

  it('pauses when the sleep timer fires; a later choice replaces the earlier one and "关闭" cancels it', async () => {
    // A track of 200 minutes outlasts all the waits below, so a stop can't come from the entry
    // ending.
    await open([entry('a')], '', 200 * MINUTE);
    locator.registerSingleton(Pausable, handler);
    await handler.playToggle();
    await handler.setPlayClock(PlayClockType.minute30);
    await clock.advance(10 * MINUTE);
    await handler.setPlayClock(PlayClockType.minute60);
    // Now 60 minutes after the first choice and 50 after the second: the 30-minute timer would
    // have fired long ago had it not been replaced.
    await clock.advance(50 * MINUTE);
    expect(player.playing).toBe(true);
    await clock.advance(10 * MINUTE);
    expect([player.playing, handler.isPaused]).toEqual([false, true]);
    await handler.playToggle();
    await handler.setPlayClock(PlayClockType.minute30);
    await handler.setPlayClock(PlayClockType.close);
    // Ten minutes beyond the cancelled 30, so a timer still alive would have paused the player by
    // now.
    await clock.advance(40 * MINUTE);
    expect([player.playing, clock.pending]).toEqual([true, 1]);
  });

  it('removing the current entry pauses and shows the first entry at its start, which the next toggle plays', async () => {
    await open([entry('a'), entry('b'), entry('c')], 'b');
    await handler.playToggle();
    await clock.advance(3000);
    transport().ok();
    // 'b' is current, so the handler pauses first, then drops the source and moves to the head of
    // the list.
    await handler.removePlayList(1);
    await flushMicrotasks();
    expect([state(), player.position.value, handler.playList.map((e) => e.uid), toastLog.at(-1)]).toEqual([
      { index: 0, shown: 'a', sounding: 0, playing: false },
      0,
      ['a', 'c'],
      '已移除',
    ]);
    // The removal left `isPaused` set, so this takes the resume branch, which neither seeks nor
    // publishes an item; the player must already stand on 'a'.
    await handler.playToggle();
    expect(state()).toEqual({ index: 0, shown: 'a', sounding: 0, playing: true });
    // Removing an entry before the current one keeps the current entry, one lower.
    await handler.playNext(false);
    transport().ok();
    // 'c' plays at index 1 here; with 'a' gone its index is looked up by id and becomes 0, without
    // interrupting the sound.
    await handler.removePlayList(0);
    expect([state(), player.sources.length]).toEqual([{ index: 0, shown: 'c', sounding: 0, playing: true }, 1]);
  });

  it('keeps its state when a request fails, and ignores an index out of range', async () => {
    await open([entry('a'), entry('b')]);
    transport().reply({ code: 500, message: '失败' });
    await handler.removePlayList(0);
    transport().reply({ code: 500, message: '失败' });
    await handler.clearPlayList();
    // No entry exists at 5 or at -1, so both calls return early; no reply is prepared, as no
    // request is sent.
    await handler.removePlayList(5);
    await handler.playIndex(-1);
    expect([handler.playList.length, player.sources.length, state().index]).toEqual([2, 2, 0]);
  });

  it('after a clear shows nothing, and a toggle that would resume says nothing plays', async () => {
    await open([entry('a'), entry('b')]);
    await handler.playToggle();
    // `isPaused` survives the clear, so the toggle also has to check for a current entry before it
    // resumes.
    await handler.pause();
    transport().ok();
    await handler.clearPlayList();
    await flushMicrotasks();
    expect([handler.mediaItem.value, handler.playList, player.sources.length, player.playing]).toEqual([
      undefined,
      [],
      0,
      false,
    ]);
    await handler.playToggle();
    expect(toastLog.at(-1)).toBe('当前没有播放的音频');
  });

  it('a refresh with other entries rebuilds the sources and keeps the current entry by its id', async () => {
    await open([entry('a'), entry('b'), entry('c')], 'c');
    // The order differs from the player's a, b, c, so all sources are replaced and 'c' is found
    // again at index 1.
    transport().ok([entry('n'), entry('c'), entry('a')]);
    await handler.refreshPlayList();
    await flushMicrotasks();
    expect([state(), player.sources.map((s) => s.url)]).toEqual([
      { index: 1, shown: 'c', sounding: 1, playing: false },
      [link('n'), link('c'), link('a')],
    ]);
    // The current id is missing from this list, so the handler falls back to index 0.
    transport().ok([entry('z')]);
    await handler.refreshPlayList();
    await flushMicrotasks();
    expect(state()).toEqual({ index: 0, shown: 'z', sounding: 0, playing: false });
  });

  it('adds a work: the first add to an empty list makes it current; a later one heads the list and keeps what plays', async () => {
    await open([]);
    transport().ok([entry('a')]);
    // Adding fetches the list again and looks for the work in it, so the prepared reply must
    // already contain 'ar_a'.
    await handler.addToPlayList('ar_a');
    await flushMicrotasks();
    expect([state(), FloatAudioPlayer.isInUse]).toEqual([{ index: 0, shown: 'a', sounding: 0, playing: false }, true]);
    await handler.playToggle();
    // This equals the new entry followed by the existing sources, so one source is inserted at the
    // head and 'a' plays on, moved from index 0 to 1.
    transport().ok([entry('b'), entry('a')]);
    await handler.addToPlayList('ar_b');
    await flushMicrotasks();
    expect([state(), player.sources.map((s) => s.url)]).toEqual([
      { index: 1, shown: 'a', sounding: 1, playing: true },
      [link('b'), link('a')],
    ]);
  });

  it('stops an entry whose link fails to load instead of loading for ever', async () => {
    await open([entry('a', 0, '')]);
    await handler.playToggle();
    expect([player.playing, player.processingState]).toEqual([false, 'idle']);
  });

  it('applies and stores the speed; a stored speed that is no member reads as normal speed', async () => {
    await open([entry('a')]);
    await handler.setPlaySpeed(PlaySpeed.speed_1_5);
    expect([player.speed, await UserService.getStorageAudioPlayerPlaySpeed()]).toEqual([1.5, PlaySpeed.speed_1_5]);
    // Written straight to storage, past the handler, because `setPlaySpeed` takes a `PlaySpeed`
    // member and 0.75 belongs to none.
    await Storage.instance.setDouble(StorageKeys.audioPlaySpeed, 0.75);
    expect(await UserService.getStorageAudioPlayerPlaySpeed()).toBe(PlaySpeed.speed_1_0);
  });
});
