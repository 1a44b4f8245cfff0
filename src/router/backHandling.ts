/*
 * Gives the navigator its browser history and, on a native platform only, lets the device's back
 * button pop a page, minimizing the app when no pop was handled.
 */
import { BrowserHistory } from './BrowserHistory';
import type { Navigator } from '@/navigation/Navigator';
import { isNativePlatform } from '@/platform/device/native';

/** Browser back and Android's back key both act as back. */
export function installBackHandling(nav: Navigator): void {
  nav.history = new BrowserHistory(nav);
  void isNativePlatform().then(async (native) => {
    if (!native) return;
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => {
      void nav.maybePop().then((handled) => {
        if (!handled) void App.minimizeApp();
      });
    });
  });
}
