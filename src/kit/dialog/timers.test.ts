/*
 * Checks time and order in two pieces of dialog logic without drawing anything. The countdown runs
 * on a fake clock that the tests advance by exact amounts, and the downloader gets a fake platform
 * whose download each test supplies. Results are read from callbacks, the platform's install list,
 * and the shared loading overlay and toast log.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/state/Clock';
import { RushCountdown } from './RushUpdateSuccessDialog';
import { UpdateDownloader, updateLink, UPDATE_PACKAGE_NAME, type UpdateDialogPlatform } from './AppUpdateDialog';
import { Loading } from '../loading/Loading';
import { toastLog } from '../toast/toastQueue';

describe('urge-update countdown', () => {
  it('reads 2, 1, 0 and closes 2.5 s after opening', async () => {
    const clock = new FakeClock();
    const ticks: number[] = [];
    const onEnd = vi.fn();
    new RushCountdown(clock, (s) => ticks.push(s), onEnd).start();
    // Ticks fall at 1000 and 2000 ms and the end at 2000 + 500 = 2500, so 2499 is the last moment
    // before closing.
    await clock.advance(2499);
    expect(ticks).toEqual([1, 0]);
    expect(onEnd).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Nothing pending means the interval was stopped too, not just the end timer used up.
    expect(clock.pending).toBe(0);
  });

  it('a dialog closed by hand in the last 500 ms closes nothing later', async () => {
    const clock = new FakeClock();
    const onEnd = vi.fn();
    const c = new RushCountdown(clock, () => {}, onEnd);
    c.start();
    // At 2200 ms the count has reached 0 and the end timer has 300 ms to run, so `dispose` has to
    // cancel that one.
    await clock.advance(2200);
    c.dispose();
    await clock.advance(1000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
  });
});

describe('app update', () => {
  it.each([
    [0, 'later'],
    [1, 'exit'],
    [2, null],
  ] as const)('isForce %s shows link %s', (isForce, link) => expect(updateLink(isForce)).toBe(link));

  // Only the download varies between tests; installs are recorded in a list so that their number
  // and paths can be checked.
  function platform(download: UpdateDialogPlatform['download']) {
    const p: UpdateDialogPlatform & { installs: string[] } = {
      installs: [],
      download,
      externalDirectory: async () => '/storage/app',
      install: async (path) => void p.installs.push(path),
      exit: async () => {},
    };
    return p;
  }

  it('installs exactly once, after the file is written, not on the last progress report', async () => {
    let finish!: (path: string) => void;
    const p = platform((_url, path, o) => {
      o.progressCallback?.(50, 100);
      o.progressCallback?.(100, 100);
      // Stays unresolved until the test calls `finish`, which ignores its argument and resolves
      // with the path the downloader asked for.
      return new Promise((r) => (finish = () => r(path)));
    });
    const d = new UpdateDownloader(p);
    expect(d.start('https://dl.example.test/app.apk')).toBe(true);
    // These microtask turns let `start` get past the directory lookup and into the download, whose
    // progress reports come at once.
    await Promise.resolve();
    await Promise.resolve();
    expect(Loading.mode).toEqual({ kind: 'progress', fraction: 1 });
    expect(p.installs).toEqual([]);
    // A second tap while downloading does not start a second writer to the same file.
    expect(d.start('https://dl.example.test/app.apk')).toBe(false);
    finish('');
    await d.done;
    // The file name is appended straight to the directory, with no separator added here.
    expect(p.installs).toEqual([`/storage/app${UPDATE_PACKAGE_NAME}`]);
    expect(Loading.isShow).toBe(false);
  });

  it('starts nothing for an address that is not HTTPS', () => {
    const download = vi.fn();
    const d = new UpdateDownloader(platform(download));
    for (const a of ['http://dl.example.test/app.apk', 'ftp://x/app.apk', 'app.apk', ''])
      expect(d.start(a)).toBe(false);
    expect(download).not.toHaveBeenCalled();
  });

  it('a failed download closes the overlay, says why, and can be tried again', async () => {
    const p = platform(async () => {
      throw new Error('数据下载失败。错误：timeout');
    });
    const d = new UpdateDownloader(p);
    d.start('https://dl.example.test/app.apk');
    await d.done;
    expect(Loading.isShow).toBe(false);
    expect(toastLog[toastLog.length - 1]).toBe('数据下载失败。错误：timeout');
    expect(p.installs).toEqual([]);
    // A true answer shows that the failure released the downloader; while a download runs, `start`
    // gives false.
    expect(d.start('https://dl.example.test/app.apk')).toBe(true);
    await d.done;
  });
});
