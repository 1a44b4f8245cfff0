/*
 * Covers where a dragged overlay settles and when the mini player is visible. The first group
 * feeds rectangles to the pure `snapFloat`; the second drives the one shared `FloatAudioPlayer`
 * through a stored flag and a replaceable route name. Storage is set up once, so what one test
 * stores is still there for the next.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from '@/storage/backend';
import { StorageKeys } from '@/storage/keys';
import { Storage } from '@/storage/Storage';
import { FloatAudioPlayer, snapFloat } from './FloatAudioPlayer';

beforeAll(() => Storage.init(new MemoryBackend()));

const SCREEN = { width: 414, height: 896 };
const PILL = { width: 140, height: 48 };

describe('dragging the mini player', () => {
  // The first pill has its centre at 60 + 70 = 130, left of 207, and its bottom at 896 - 300 - 48
  // = 548. The third would end at -22 and is raised to 72; the fourth would stand at 888 and is
  // cut to 848.
  it.each([
    ['left of the middle', { left: 60, top: 300 }, { side: 'left', bottom: 548 }],
    ['right of the middle', { left: 200, top: 300 }, { side: 'right', bottom: 548 }],
    ['into the bottom band', { left: 300, top: 870 }, { side: 'right', bottom: 72 }],
    ['above the top edge', { left: 10, top: -40 }, { side: 'left', bottom: 848 }],
  ])('%s comes to rest at the nearer side, within bounds', (_case, at, rest) => {
    expect(snapFloat({ ...at, ...PILL }, SCREEN)).toEqual(rest);
  });
});

describe('the floating player', () => {
  let route = '/main';
  beforeEach(() => {
    FloatAudioPlayer.dispose();
    FloatAudioPlayer.isInUse = false;
    FloatAudioPlayer.currentRoute = () => route;
    route = '/main';
  });

  it('starts shown only when the user had it in use, and hides on the listed routes until shown again', async () => {
    await Storage.instance.setBool(StorageKeys.floatAudioPlayerShow, true);
    FloatAudioPlayer.show();
    // Nothing shows before `init`, which reads the stored flag and marks the player created.
    expect(FloatAudioPlayer.visible.value).toBe(false);
    await FloatAudioPlayer.init();
    expect(FloatAudioPlayer.visible.value).toBe(true);
    route = '/user/wallet/main';
    FloatAudioPlayer.checkHideFloatAudioPlayer();
    expect(FloatAudioPlayer.visible.value).toBe(false);
    route = '/main';
    FloatAudioPlayer.checkHideFloatAudioPlayer();
    // Leaving a listed route is not enough: the hide check never shows the player again.
    expect(FloatAudioPlayer.visible.value).toBe(false);
    FloatAudioPlayer.checkShowFloatAudioPlayer();
    expect(FloatAudioPlayer.visible.value).toBe(true);
  });

  it('remembers taking it out of use, and shows nothing after logout until the next start', async () => {
    await FloatAudioPlayer.init();
    FloatAudioPlayer.setUse();
    expect([FloatAudioPlayer.visible.value, Storage.instance.getBool(StorageKeys.floatAudioPlayerShow)]).toEqual([
      true,
      true,
    ]);
    FloatAudioPlayer.setNotUse();
    expect([FloatAudioPlayer.visible.value, Storage.instance.getBool(StorageKeys.floatAudioPlayerShow)]).toEqual([
      false,
      false,
    ]);
    FloatAudioPlayer.setUse();
    FloatAudioPlayer.dispose();
    // `dispose` leaves `isInUse` true; it is the cleared `isCreated` that blocks this call.
    FloatAudioPlayer.show();
    expect(FloatAudioPlayer.visible.value).toBe(false);
  });
});
