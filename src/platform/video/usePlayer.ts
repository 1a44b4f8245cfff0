import { useCallback, useSyncExternalStore } from 'react';
import type { PlayerController } from './PlayerController';

/**
 * Redraws the caller on every change of the player or of its controller. Both
 * are read again when it subscribes, so a change between render and subscribe is drawn.
 */
export function usePlayerUpdates(controller: PlayerController | undefined | null): void {
  const subscribe = useCallback(
    (fn: () => void) => {
      if (!controller) return () => undefined;
      const a = controller.addListener(fn);
      const b = controller.videoPlayer.addListener(fn);
      return () => {
        a.dispose();
        b.dispose();
      };
    },
    [controller],
  );
  useSyncExternalStore(subscribe, () => controller?.version ?? -1);
  useSyncExternalStore(subscribe, () => controller?.videoPlayer.value);
}
