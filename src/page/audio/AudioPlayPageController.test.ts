/*
 * Checks two users of the shared audio handler: the page, which on leaving decides whether the
 * mini player takes over, and the list sheet, which turns taps into track changes. Each case
 * starts with a fresh handler, a fake player and a three-entry list answered by recorded requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recordRequests } from '@/api/testing';
import { locator } from '@/config/locator';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { FloatAudioPlayer } from '@/platform/audio/FloatAudioPlayer';
import { VuskAudioHandler } from '@/services/audio/VuskAudioHandler';
import { FakeClock, flushMicrotasks } from '@/state/Clock';
import { Get, uniqueTag } from '@/state/registry';
import { MemoryBackend } from '@/storage/backend';
import { Storage } from '@/storage/Storage';
import { AudioPlayPageController } from './AudioPlayPageController';
import { BottomPlayMediaListDialogController } from './list/BottomPlayMediaListDialogController';

const transport = recordRequests('10003');
beforeAll(() => Storage.init(new MemoryBackend()));

/**
 * A list entry with one audio item; the cases treat status 0 as playable and status 1 as invalid.
 */
const entry = (uid: string, status = 0) => ({
  uid,
  circleArticleUid: `ar_${uid}`,
  circleUid: 'al_1',
  status,
  circleArticleDetailVO: {
    uid: `ar_${uid}`,
    mediaListV2: [{ mediaType: 2, audioUrl: `/${uid}.wav`, audioDuration: 10 }],
  },
});

let handler: VuskAudioHandler;
beforeEach(async () => {
  // This flag and the FloatAudioPlayer ones are static, so they would carry over from the case
  // before.
  VuskAudioHandler.isPlayListLoaded = false;
  // Queued before the handler is made, because making it already asks for the list.
  transport().ok([entry('a'), entry('b', 1), entry('c')]);
  handler = new VuskAudioHandler(new FakeAudioPlayer(new FakeClock()));
  locator.registerSingleton(VuskAudioHandler, handler);
  // A signed-in user's handler loads the list as it is made.
  await expect.poll(() => handler.playList.length).toBe(3);
  FloatAudioPlayer.isCreated = true;
  FloatAudioPlayer.isInUse = false;
});
afterEach(() => {
  handler.subscriptions.forEach((s) => s.dispose());
  locator.reset();
});

const open = <C extends AudioPlayPageController | BottomPlayMediaListDialogController>(c: C) => {
  Get.put(c, uniqueTag('audio'));
  return c;
};

describe('the audio page', () => {
  it('puts the mini player in use when left while playing, not when left paused', async () => {
    // The paused case goes first: the playing one below leaves `isInUse` true.
    transport().ok([entry('a')]);
    const paused = open(new AudioPlayPageController());
    Get.remove(paused);
    expect(FloatAudioPlayer.isInUse).toBe(false);
    transport().ok([entry('a')]);
    const playing = open(new AudioPlayPageController());
    await flushMicrotasks();
    await handler.playToggle();
    Get.remove(playing);
    expect(FloatAudioPlayer.isInUse).toBe(true);
    // Removal must also release whatever the controller had taken ownership of.
    expect(playing.ownedCount).toBe(0);
  });

  it('the list sheet plays a playable entry on a tap and ignores an invalid one', async () => {
    const sheet = open(new BottomPlayMediaListDialogController());
    // The very same array, not a copy, so sheet and handler cannot drift apart.
    expect(sheet.playMediaList).toBe(handler.playList);
    // Entry 'b' has status 1, so the index stays at 0.
    sheet.onItemTap(1);
    expect(handler.currentIndex).toBe(0);
    // The invalid entry keeps its place, so 'c' is index 2 for the handler and the player alike.
    sheet.onItemTap(2);
    expect([handler.currentIndex, handler.player.currentIndex]).toEqual([2, 2]);
    Get.remove(sheet);
  });
});
