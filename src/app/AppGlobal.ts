/*
 * Brings the app up in a fixed order: window size, scaling, refresh and loading defaults, local
 * store, then the network clients and ConfigService in the shared locator. Two awaits, for the
 * window and for the store, hold back all that follows them.
 */
import { Storage } from '@/storage/Storage';
import { ConfigService } from '@/storage/ConfigService';
import { registerNetworkClients } from '@/net/clients';
import { Log } from '@/util/Log';
import { ClientType, Constants } from '@/config/constants';
import { locator } from '@/config/locator';
import { ScreenUtil, waitForWindowSize } from '@/config/ScreenUtil';
import { RefreshDefaults } from '@/config/refreshConfig';
import { configLoading } from '@/config/loadingConfig';
import { AppInfo } from '@/config/appInfo';

/** Process-wide values of the frame and its one-time start-up. */
export class AppGlobal {
  static readonly locator = locator;
  private static started = false;

  static async init(): Promise<void> {
    if (AppGlobal.started) return;
    // Set before the first await, so a second call made during start-up returns at once, without
    // waiting for the first to finish.
    AppGlobal.started = true;
    const size = await waitForWindowSize();
    ScreenUtil.init(size.width, size.height);
    AppGlobal.initRefreshConfig();
    AppGlobal.configLoading();
    // Must finish before anything is registered below.
    await Storage.init();
    registerNetworkClients(locator);
    locator.registerSingleton(ConfigService, new ConfigService());
    AppInfo.channel = 'dev';
    Log.d('initChannel channel dev');
    Constants.clientTYpe = ClientType.android;
  }

  /** Starts the background audio service, once per process. */
  static async initAudio(): Promise<void> {
    await (await import('./audio')).initAudio();
  }

  static configLoading(): void {
    configLoading();
  }

  static initRefreshConfig(): void {
    RefreshDefaults.install();
  }
}
