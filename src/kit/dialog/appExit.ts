import { isNativePlatform } from '@/platform/device/native';

/** Ends the app: the shell's exit on Android; a browser tab is closed or emptied. Replaceable in tests. */
export const appExit = {
  async exit(): Promise<void> {
    if (await isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    }
    window.close();
    location.replace('about:blank');
  },
};
