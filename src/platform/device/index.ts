import { Log } from '@/util/Log';
import { isNativePlatform } from './native';

import type { DeviceInfo, PackageInfo } from '@/config/appInfo';

export type { DeviceInfo, PackageInfo };

/** Limits of the decoded and downloaded image caches. */
export const ImageCacheLimit = { maximumSizeBytes: 200 * 1024 * 1024 };

let _wakeLock: { release(): Promise<void> } | undefined;

/** Keeps the screen on for the whole process. */
export async function keepScreenOn(): Promise<void> {
  try {
    if (await isNativePlatform()) {
      const { KeepAwake } = await import('@capacitor-community/keep-awake');
      await KeepAwake.keepAwake();
      return;
    }
    const wl = (
      navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }
    ).wakeLock;
    if (!wl) return;
    const acquire = async () => {
      try {
        _wakeLock = await wl.request('screen');
      } catch {
        // Browsers refuse the lock while the page is hidden; it is asked again when it shows.
      }
    };
    await acquire();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void acquire();
    });
  } catch (e) {
    Log.w(`wake lock: ${String(e)}`);
  }
}

/** Status bar transparent with dark icons; navigation bar white with dark icons (the Android theme sets the latter). */
export async function setSystemBarStyle(): Promise<void> {
  try {
    if (await isNativePlatform()) {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Light });
      return;
    }
    let meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.setAttribute('content', '#ffffff');
  } catch (e) {
    Log.w(`system bars: ${String(e)}`);
  }
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export async function loadPackageInfo(): Promise<PackageInfo> {
  if (await isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }
  return { appName: '禾屿', version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
}

export async function loadDeviceInfo(): Promise<DeviceInfo> {
  const { Device } = await import('@capacitor/device');
  const info = await Device.getInfo();
  return { ...info, sdkInt: info.androidSDKVersion ?? 0, manufacturer: info.manufacturer, model: info.model };
}

/** The app's external storage directory; none in a browser or where the platform has none. */
export async function externalStorageDirectory(): Promise<string | undefined> {
  try {
    if (!(await isNativePlatform())) return undefined;
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
    return uri || undefined;
  } catch (e) {
    Log.w(`external storage: ${String(e)}`);
    return undefined;
  }
}
