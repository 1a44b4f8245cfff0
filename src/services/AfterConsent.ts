import { Storage } from '@/storage/Storage';
import { StorageKeys } from '@/storage/keys';
import { SystemApi } from '@/api/SystemApi';
import type { SystemConfig } from '@/model/system';
import { AppInfo } from '@/config/appInfo';
import { loadDeviceInfo, loadPackageInfo, type DeviceInfo } from '@/platform/device';
import { WeiXinUtil } from '@/platform/wechat';
import { analytics, ANALYTICS_APP_KEY } from '@/platform/analytics';
import { Log } from '@/util/Log';
import { nextTask } from '@/util/nextTask';
import { LoginManager } from './LoginManager';

/** Where the after-start work reads the platform; tests put fakes in. */
export const startPlatform = {
  packageInfo: loadPackageInfo,
  deviceInfo: loadDeviceInfo,
};

/** The service's system settings, or nothing when the request failed. */
export async function getSystemSetting(): Promise<SystemConfig | undefined> {
  const reply = await SystemApi.fetchSystemConfigInfo();
  return reply.success && reply.data ? reply.data : undefined;
}

type BuildValue = string | number | boolean | null | readonly string[];

/** The text form of the stored build data: "{key: value, ...}", lists in brackets, absent as null. */
export function buildDataText(map: ReadonlyArray<readonly [string, BuildValue]>): string {
  const value = (v: BuildValue): string => (v === null ? 'null' : Array.isArray(v) ? `[${v.join(', ')}]` : String(v));
  return `{${map.map(([k, v]) => `${k}: ${value(v)}`).join(', ')}}`;
}

/** The start-up work that waits for the user's consent. */
export class AfterConsent {
  /**
   * The work that needs the user's consent, run once from the splash (token
   * stored) or from the login page (consent given): system settings, WeChat,
   * analytics, the user refresh, package and device information.
   */
  static async initAfterAppInit(): Promise<void> {
    Log.d('initAfterAppInit');
    const settings = await getSystemSetting();
    // Each step after a reply starts in a task of its own: a reply's reading, the next request's sending and the
    // platform's look-ups run back to back otherwise, one long task while the user waits for the main page.
    await nextTask();
    await WeiXinUtil.init(settings?.wxV3AppId ?? '');
    AfterConsent.initUmeng();
    const token = await LoginManager.getToken();
    if (token.trim() !== '') {
      await nextTask();
      Log.d('刷新用户信息');
      await LoginManager.refreshUserInfo();
      await nextTask();
    }
    AppInfo.packageInfo = await startPlatform.packageInfo();
    await AfterConsent.initDeviceInfo(Storage.instance);
  }

  static initUmeng(): void {
    const sdk = analytics();
    sdk.init('', ANALYTICS_APP_KEY, 'dev');
    sdk.setManualPageCollection();
  }

  static async initDeviceInfo(store: Storage): Promise<void> {
    try {
      const info = await startPlatform.deviceInfo();
      AppInfo.androidDeviceInfo = info;
      void store.setString(StorageKeys.deviceInfo, buildDataText(AfterConsent.readAndroidBuildData(info)));
    } catch (e) {
      // A device that tells nothing about itself must not stop the start.
      Log.w(`initDeviceInfo: ${String(e)}`);
    }
  }

  /** The device's build data in its fixed order; what the platform does not tell is null. */
  static readAndroidBuildData(info: DeviceInfo): Array<readonly [string, BuildValue]> {
    const text = (k: string): string | null => (typeof info[k] === 'string' ? (info[k] as string) : null);
    const list = (k: string): readonly string[] => (Array.isArray(info[k]) ? (info[k] as string[]) : []);
    return [
      ['version.securityPatch', text('securityPatch')],
      ['version.sdkInt', info.sdkInt],
      ['version.release', text('osVersion')],
      ['version.previewSdkInt', typeof info.previewSdkInt === 'number' ? info.previewSdkInt : null],
      ['version.incremental', text('incremental')],
      ['version.codename', text('codename')],
      ['version.baseOS', text('baseOS')],
      ['board', text('board')],
      ['bootloader', text('bootloader')],
      ['brand', text('brand') ?? info.manufacturer],
      ['device', text('device') ?? text('name')],
      ['display', text('display')],
      ['fingerprint', text('fingerprint')],
      ['hardware', text('hardware')],
      ['host', text('host')],
      ['id', text('id')],
      ['manufacturer', info.manufacturer],
      ['model', info.model],
      ['product', text('product')],
      ['supported32BitAbis', list('supported32BitAbis')],
      ['supported64BitAbis', list('supported64BitAbis')],
      ['supportedAbis', list('supportedAbis')],
      ['tags', text('tags')],
      ['type', text('type')],
      ['isPhysicalDevice', typeof info.isVirtual === 'boolean' ? !info.isVirtual : true],
    ];
  }
}
