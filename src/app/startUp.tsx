import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { strict } from '@/kit/strictMode';
import { Log } from '@/util/Log';
import { AppGlobal } from '@/app/AppGlobal';
import { applyTheme } from '@/config/theme';
import { ImageCacheLimit, keepScreenOn, setSystemBarStyle } from '@/platform/device';
import { installBackHandling } from '@/router/backHandling';
import { navigator } from '@/navigation/GlobalRouter';
import { installTestHooks } from '@/app/testHooks';
import { Pages } from '@/navigation/pages';
import { removeBootSplash } from '@/page/splash/bootSplash';
import '@/storage/fileCache/register';
import '@/app/wiring';
// antd-mobile's theme variables, read before ours so that ours win; its components are imported one by one where used.
import 'antd-mobile/es/global';
import '@/styles.css';
import { mainPageServices } from '@/page/main/mainPageServices';
import { FloatAudioPlayer } from '@/platform/audio/FloatAudioPlayer';
import { LoginManager } from '@/services/LoginManager';
import { loadLaterReaders } from '@/model/kit/compile';

/** Runs start-up, then renders the root. */
export async function main(): Promise<void> {
  Log.d('main...');
  void keepScreenOn();
  ImageCacheLimit.maximumSizeBytes = 209_715_200;
  void setSystemBarStyle();
  applyTheme(document.documentElement);
  await AppGlobal.init();
  installBackHandling(navigator);
  installTestHooks(navigator);
  wireAudio();
  // The page's drawn splash never outlives the splash page, even when another page comes first.
  const stopWatching = navigator.subscribe(() => {
    if (navigator.current && navigator.current.name !== Pages.splash.name) {
      removeBootSplash();
      stopWatching();
      whenIdle(() => void loadLaterReaders().catch((e) => Log.w(`record readers: ${String(e)}`)));
    }
  });
  const { VuskApp } = await import('@/app/VuskApp');
  // The stack starts with the splash before the root is drawn, and the first drawing, the splash's included, is
  // done in slices that leave the page free between them: its first run also compiles the renderer's own code, and
  // done at once it was a task of a tenth of a second on a slow phone.
  navigator.start(Pages.splash);
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => root.render(strict(<VuskApp />)));
}

/**
 * Once the page after the splash is up and the browser has a moment: the code of the records that start-up
 * declares, written at build time and kept out of the first screen, for a browser that refuses code made at run time.
 */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 0);
}

/** The main page starts the audio service, the mini player and the play list; logout stops them. */
function wireAudio(): void {
  mainPageServices.initAudio = () => AppGlobal.initAudio();
  mainPageServices.initFloatAudioPlayer = () => void FloatAudioPlayer.init();
  mainPageServices.initPlayList = () => import('@/app/audio').then((m) => m.initAudio()).then((h) => h.initPlayList());
  LoginManager.logoutSteps.push(() => import('@/app/audio').then((m) => m.resetAudio()));
}
