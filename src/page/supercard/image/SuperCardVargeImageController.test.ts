/*
 * Tests the media viewer's controller without a page: setting the launch image, saving a medium
 * and opening without a card. Each test starts from a fresh login as user u1 and an empty toast
 * log, because storage keys come from the user id and toasts are compared as a whole list.
 * Downloads run against a fake saver that logs its calls, and a fake clock makes the file names
 * predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { CircleArticleList } from '@/model/supercard/card_detail';
import { UserInfo } from '@/model/user';
import { freshLoginState } from '@/services/testing';
import { LoginManager } from '@/services/LoginManager';
import { FakeClock } from '@/state/Clock';
import { Storage } from '@/storage/Storage';
import { SuperCardVargeImageController, type MediaSaver } from './SuperCardVargeImageController';

/**
 * Each medium has both a picture and a video URL, so contentType alone decides which one is taken.
 */
const article = (contentType: string, n = 3) =>
  CircleArticleList.fromJson({
    contentType,
    isBuy: 1,
    mediaListV2: Array.from({ length: n }, (_, i) => ({
      imageUrl: `https://img/${i}.jpg`,
      videoUrl: `https://v/${i}.mp4`,
    })),
  });

/**
 * The named step throws after logging its call; without a name both steps succeed.
 */
function saver(fail?: 'download' | 'gallery') {
  const log: string[] = [];
  const s: MediaSaver = {
    cacheFolder: async () => '/cache',
    download: async (url, path) => {
      log.push(`download ${url} ${path}`);
      if (fail === 'download') throw new Error('数据下载失败。错误：404');
    },
    toGallery: async (path) => {
      log.push(`gallery ${path}`);
      if (fail === 'gallery') throw new Error('denied');
    },
  };
  return { s, log };
}

function viewer(a: CircleArticleList | null, orderNumber: string | undefined, index: number, s?: MediaSaver) {
  const c = new SuperCardVargeImageController(a, orderNumber, index, s);
  // The time becomes the file name, hence 1700000000000.mp4 further down.
  c.clock = new FakeClock(1_700_000_000_000);
  // Starts the controller by hand, as no page does so here.
  c._init();
  return c;
}

describe('the card media viewer', () => {
  beforeEach(async () => {
    await freshLoginState();
    await LoginManager.saveUserInfo(UserInfo.fromJson({ userId: 'u1' }));
    // Emptied in place, because the array is shared with the module that exports it.
    toastLog.length = 0;
  });

  it('sets the picture shown, at the index it opened on, as the launch image with its order', async () => {
    const c = viewer(article('1'), 'CA7', 2);
    expect(c.pickOptions).toEqual(['launch', 'download', 'exit']);
    expect(await c.onPick('launch')).toBe(true);
    // The picture lies under the plain user id and its order under the id with "_number".
    expect([Storage.instance.getString('u1'), Storage.instance.getString('u1_number')]).toEqual([
      'https://img/2.jpg',
      'CA7',
    ]);
    expect(toastLog).toEqual(['设置成功']);
  });

  it('a card that came without its order number keeps the picture with the order "null"', async () => {
    const c = viewer(article('1'), undefined, 0);
    expect(await c.onPick('launch')).toBe(true);
    expect([Storage.instance.getString('u1'), Storage.instance.getString('u1_number')]).toEqual([
      'https://img/0.jpg',
      'null',
    ]);
    expect(toastLog).toEqual(['设置成功']);
  });

  it('keeps the medium of the page swiped to: a video card as an .mp4 of its video', async () => {
    const { s, log } = saver();
    const c = viewer(article('2'), 'CA7', 0, s);
    expect(c.pickOptions).toEqual(['download', 'exit']);
    // Moves from page 0 to page 1, so the download must take v/1.mp4 and not the medium it opened
    // on.
    c.onPageChanged(1);
    expect(await c.onPick('download')).toBe(true);
    // The folder, a slash, the clock's time and the video ending form the path; the gallery must
    // get that same path, after the download.
    expect(log).toEqual(['download https://v/1.mp4 /cache/1700000000000.mp4', 'gallery /cache/1700000000000.mp4']);
    expect(toastLog).toEqual(['保存成功']);
  });

  it.each(['download', 'gallery'] as const)(
    'says "保存失败" when the %s fails and keeps the sheet open',
    async (fail) => {
      const { s } = saver(fail);
      const c = viewer(article('1'), 'CA7', 0, s);
      expect(await c.onPick('download')).toBe(false);
      expect(toastLog).toEqual(['保存失败']);
    },
  );

  it('opened without a card shows no media and offers nothing', () => {
    // Index 3 has no medium to point at and falls back to 0.
    const c = viewer(null, undefined, 3);
    expect([c.media.length, c.canPick, c.index]).toEqual([0, false, 0]);
  });
});
