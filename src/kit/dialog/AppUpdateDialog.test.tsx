// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { BaseApi } from '@/net/BaseApi';
import { DownloadConfig } from '@/net/download';
import { freshClient } from '@/net/testing';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { browserUpdatePlatform } from '@/platform/update';
import { showAppUpdateDialogDialog } from './AppUpdateDialog';
import { appExit } from './appExit';
import { closeAllModals } from './modal';
import { Loading } from '../loading/Loading';

// React warns about updates run through `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label);
/**
 * The zero timeout lets promises that are already queued finish inside `act`, so React has
 * rendered their results on return.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * Gives up silently after 200 rounds; the expectation that follows is then what fails.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await settle();
}

beforeAll(async () => {
  await freshClient();
  navigator.start(Pages.splash);
});
// `handedOver` is shared between tests, so it is emptied in place.
afterEach(() => {
  closeAllModals();
  vi.restoreAllMocks();
  browserUpdatePlatform.handedOver.length = 0;
});

describe('a forced update', () => {
  it('offers only the update and the way out; the downloaded package goes to the installer once, the dialog stays', async () => {
    const written = new Map<string, Uint8Array>();
    vi.spyOn(DownloadConfig, 'sink', 'get').mockReturnValue({
      write: async (path, bytes) => void written.set(path, bytes),
    });
    const fractions: Array<number | null> = [];
    let release!: () => void;
    // Stands in for the transfer: it reports half, then all, and only later writes the file.
    vi.spyOn(BaseApi.netWork, 'downloadFile').mockImplementation(async (url, savePath, progress) => {
      expect(url).toBe('https://dl.example.test/heyu-2.0.0.apk');
      progress?.(512, 1024);
      // 512 of 1024 must show as 0.5; -1 would mean that no progress was on screen.
      fractions.push(Loading.mode?.kind === 'progress' ? Loading.mode.fraction : -1);
      progress?.(1024, 1024);
      // Holds the download open between the last report and the write, the gap this test looks
      // into.
      await new Promise<void>((r) => (release = r));
      await DownloadConfig.sink.write(savePath, new Uint8Array([0x50, 0x4b, 3, 4]));
      return undefined;
    });
    const exit = vi.spyOn(appExit, 'exit').mockResolvedValue();
    void showAppUpdateDialogDialog({
      downLoad: 'https://dl.example.test/heyu-2.0.0.apk',
      interpretation: '修复了已知问题',
      isForce: 1,
      versionName: '2.0.0',
    });
    await settle();
    expect(document.body.textContent).toContain('2.0.0版本更新');
    expect([button('稍后再说'), button('退出App')?.textContent]).toEqual([undefined, '退出App']);

    await act(async () => button('立即体验')!.click());
    // `release` is set only after both reports, so waiting for it also waits for them.
    await until(() => release !== undefined);
    // Every byte is reported, but the file is not written yet: nothing goes to the installer.
    expect([fractions, Loading.mode, browserUpdatePlatform.handedOver]).toEqual([
      [0.5],
      { kind: 'progress', fraction: 1 },
      [],
    ]);
    release();
    await until(() => browserUpdatePlatform.handedOver.length > 0);
    // One entry proves a single handover; the path is the platform's directory followed by
    // `UPDATE_PACKAGE_NAME`.
    expect(browserUpdatePlatform.handedOver).toEqual(['update/vusk.apk']);
    expect([...written.keys()]).toEqual(['update/vusk.apk']);
    expect([
      Loading.isShow,
      document.querySelector('[data-testid="update-dialog"]') !== null,
      exit.mock.calls.length,
    ]).toEqual([false, true, 0]);
  });
});
