import { useEffect, useReducer } from 'react';
import type { PlayerController } from './PlayerController';

/** Redraws the caller on every change of the player or of its controller. */
export function usePlayerUpdates(controller: PlayerController | undefined | null): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!controller) return;
    const a = controller.addListener(bump);
    const b = controller.videoPlayer.addListener(bump);
    return () => {
      a.dispose();
      b.dispose();
    };
  }, [controller]);
}
