import { Storage } from '@/storage/Storage';
import { ConfigService } from '@/storage/ConfigService';
import { registerNetworkClients } from '@/net/clients';
import { Log } from '@/util/Log';
import { ClientType, Constants } from './constants';
import { locator } from './locator';
import { ScreenUtil, waitForWindowSize } from './ScreenUtil';
import { RefreshDefaults } from './refreshConfig';
import { configLoading } from './loadingConfig';
import type { DeviceInfo, PackageInfo } from '@/platform/device';

/** Process-wide values of the frame and its one-time start-up. */
export class AppGlobal {
  static readonly locator = locator;
  static channel = '';
  static packageInfo: PackageInfo | undefined;
  static androidDeviceInfo: DeviceInfo | undefined;
  private static started = false;

  static async init(): Promise<void> {
    if (AppGlobal.started) return;
    AppGlobal.started = true;
    const size = await waitForWindowSize();
    ScreenUtil.init(size.width, size.height);
    AppGlobal.initRefreshConfig();
    AppGlobal.configLoading();
    await Storage.init();
    registerNetworkClients(locator);
    locator.registerSingleton(ConfigService, new ConfigService());
    AppGlobal.channel = 'dev';
    Log.d('initChannel channel dev');
    Constants.clientTYpe = ClientType.android;
  }

  static configLoading(): void {
    configLoading();
  }

  static initRefreshConfig(): void {
    RefreshDefaults.install();
  }
}
