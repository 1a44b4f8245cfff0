/*
 * Tells observers when the app goes to the background or comes back. Page visibility and, on a
 * native platform, the Capacitor app state both feed one shared state, and observers hear only its
 * changes. Listening starts with the first observer and is never taken down.
 */
import { toDisposable, type Disposable } from '@/state/Disposable';
import { isNativePlatform } from '@/platform/device/native';

export type AppLifecycleState = 'resumed' | 'paused';

type Observer = (state: AppLifecycleState) => void;
const observers = new Set<Observer>();
let current: AppLifecycleState =
  typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
let started = false;

function report(state: AppLifecycleState): void {
  // Both sources can announce the same move; the second finds the state already set and is
  // dropped.
  if (state === current) return;
  current = state;
  // The copy lets an observer add or remove observers while being told.
  for (const o of [...observers]) o(state);
}

/** The page's visibility and, in the app, the system's own state: either going to the background pauses. */
function start(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  document.addEventListener('visibilitychange', () =>
    report(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
  );
  void isNativePlatform().then(async (native) => {
    if (!native) return;
    const { App } = await import('@capacitor/app');
    await App.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'paused'));
  });
}

export const AppLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },
  addObserver(observer: Observer): Disposable {
    start();
    observers.add(observer);
    return toDisposable(() => observers.delete(observer));
  },
  /** For tests: as if the system had moved the app. */
  simulate(state: AppLifecycleState): void {
    report(state);
  },
};
