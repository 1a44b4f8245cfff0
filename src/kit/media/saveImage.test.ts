/*
 * Runs `onDownloadTap` against fakes that write into one shared log, so a single comparison checks
 * which steps ran, their order and their arguments. Each test builds its own log through `deps`,
 * and the returned boolean is checked beside it. The fixed clock makes the file name predictable.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/state/Clock';
import { onDownloadTap, type SaveDeps } from './saveImage';

function deps(over: Partial<SaveDeps> = {}) {
  const log: string[] = [];
  const d: SaveDeps = {
    clock: new FakeClock(1_700_000_000_123),
    cacheFolder: async () => '/cache/',
    download: async (url, path) => log.push(`download ${url} ${path}`),
    toGallery: async (path) => void log.push(`gallery ${path}`),
    toast: (t) => log.push(`toast ${t}`),
    ...over,
  };
  return { d, log };
}

describe('viewer download button', () => {
  it('saves into the cache folder under the time, hands it to the gallery, then says so', async () => {
    const { d, log } = deps();
    // Protection alone does not block the save: both flags must be true, and here `isAlbumArticle`
    // is false.
    expect(await onDownloadTap('https://h/a.jpg', { isAlbumArticle: false, isProtectionEnable: true }, d)).toBe(true);
    expect(log).toEqual([
      'download https://h/a.jpg /cache/vusk-img-1700000000123.jpg',
      'gallery /cache/vusk-img-1700000000123.jpg',
      'toast 保存成功',
    ]);
  });

  it('a protected work saves nothing', async () => {
    const { d, log } = deps();
    expect(await onDownloadTap('https://h/a.jpg', { isAlbumArticle: true, isProtectionEnable: true }, d)).toBe(false);
    expect(log).toEqual(['toast 作品保护已开启']);
  });

  it.each([
    ['download', { download: () => Promise.reject(new Error('数据下载失败')) }, []],
    ['gallery', { toGallery: () => Promise.reject(new Error('denied')) }, ['download']],
  ])('a failed %s never reports success', async (_, over, before) => {
    const { d, log } = deps(over);
    expect(await onDownloadTap('https://h/a.jpg', { isAlbumArticle: true, isProtectionEnable: false }, d)).toBe(false);
    // An override replaces the logging fake, so the failing step leaves no entry: a rejected
    // gallery gives `download`, then `toast`.
    expect(log.map((l) => l.split(' ')[0])).toEqual([...before, 'toast']);
    expect(log.at(-1)).toBe('toast 保存失败');
  });
});
