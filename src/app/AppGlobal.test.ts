/*
 * Checks the order of the one-time start-up by having each faked step append its name to a shared
 * `steps` list. The window size and the opening of the store are promises the test resolves by
 * hand, so it can look at the list while start-up is held at either point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientType, Constants } from '@/config/constants';
import { locator } from '@/config/locator';
import { RefreshDefaults } from '@/config/refreshConfig';
import { AppInfo } from '@/config/appInfo';
import { NetWork, OtherNetWork } from '@/net/NetWork';
import { ConfigService } from '@/storage/ConfigService';
import { Storage } from '@/storage/Storage';
import { Log } from '@/util/Log';

/** What start-up did, in the order it did it. */
const steps: string[] = [];
/**
 * Replaced by the resolver once start-up asks for the window size; calling it before then does
 * nothing.
 */
let windowSized: () => void = () => undefined;

vi.mock('@/config/ScreenUtil', () => ({
  waitForWindowSize: () => new Promise((resolve) => (windowSized = () => resolve({ width: 414, height: 896 }))),
  ScreenUtil: { init: (w: number, h: number) => void steps.push(`scale ${w}x${h}`) },
}));
vi.mock('@/config/loadingConfig', () => ({ configLoading: () => void steps.push('loading') }));

afterEach(() => vi.restoreAllMocks());

describe('start-up', () => {
  it('waits for the window, sets the defaults, opens the store before any client, then registers the clients and the channel, once', async () => {
    let storeOpen: () => void = () => undefined;
    vi.spyOn(RefreshDefaults, 'install').mockImplementation(() => void steps.push('refresh'));
    vi.spyOn(Storage, 'init').mockImplementation(() => {
      steps.push('store');
      return new Promise<void>((resolve) => (storeOpen = () => (steps.push('store open'), resolve())));
    });
    // Bound before the spy is installed; otherwise the fake would call itself.
    const register = locator.registerSingleton.bind(locator);
    vi.spyOn(locator, 'registerSingleton').mockImplementation((key, instance) => {
      // 0 is NetWork, 1 OtherNetWork and 2 ConfigService; any other key would show as -1.
      steps.push(`register ${[NetWork, OtherNetWork, ConfigService].indexOf(key as never)}`);
      return register(key, instance);
    });
    vi.spyOn(Log, 'd').mockImplementation(
      (m: unknown) => void (String(m).startsWith('initChannel') && steps.push(`log ${String(m)}`)),
    );
    const { AppGlobal } = await import('./AppGlobal');

    const started = AppGlobal.init();
    await Promise.resolve();
    expect(steps).toEqual([]);
    windowSized();
    await vi.waitFor(() => expect(steps.at(-1)).toBe('store'));
    // Nothing is registered while the store opens.
    expect(steps).toEqual(['scale 414x896', 'refresh', 'loading', 'store']);
    // The client type is set last, so it must not have changed yet.
    expect(Constants.clientTYpe).not.toBe(ClientType.android);
    storeOpen();
    await started;
    expect(steps.slice(4)).toEqual([
      'store open',
      'register 0',
      'register 1',
      'register 2',
      'log initChannel channel dev',
    ]);
    expect([AppInfo.channel, Constants.clientTYpe]).toEqual(['dev', ClientType.android]);

    await AppGlobal.init();
    // Four steps before the store opened and five after make nine; the second call adds none.
    expect(steps).toHaveLength(9);
  });
});
