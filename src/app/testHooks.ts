import type { Navigator } from '@/navigation/Navigator';
import { Pages } from '@/navigation/pages';
import { devOrTestBuild } from '@/config/build';
import { setTimeScale } from '@/state/Clock';
import { Get } from '@/state/registry';
import { eventBus } from '@/events/EventBus';
import { readersTaken } from '@/model/kit/compile';

/** True in a development or test build whose page address asks for the browser tests' hooks ("?e2e"). */
export const testHooksEnabled = (): boolean =>
  devOrTestBuild && typeof location !== 'undefined' && new URLSearchParams(location.search).has('e2e');

/** Hooks through which the browser tests drive what no page offers yet. */
export function installTestHooks(navigator: Navigator): void {
  if (!testHooksEnabled()) return;
  Object.assign(window, {
    // The tests know pages by their route names.
    __nav: {
      push: (name: string, args?: unknown) => navigator.pushNamed(name, args),
      get current() {
        return navigator.current;
      },
      get routes() {
        return navigator.routes;
      },
      popToRoot: () => navigator.popUntil((r) => r === navigator.routes[0]),
    },
    // The settings pages hang off the mine menu, which is not in the app yet.
    __mine: () => import('@/module/mine/routes').then((m) => m.MineRouter),
    // Polls and countdowns run this many times faster until set back to 1.
    __clock: { scale: (n: number) => setTimeScale(n) },
    // Live controllers and those put and closed by kind, and the event bus's listeners: a page that leaves leaves none behind.
    __frame: () => ({ ...Get.counts(), busListeners: eventBus.listenerCount }),
    // The record kinds read so far, by the readers each reads with (code written at build time, made at run time, or none).
    __readers: () => readersTaken(),
    __media: {
      openHarness: () => void navigator.push(Pages.mediaHarness),
    },
  });
}
