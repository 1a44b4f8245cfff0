import { useEffect, useRef } from 'react';
import { FloatAudioPlayer } from './FloatAudioPlayer';

/**
 * Keeps the floating player off while the calling page is shown, where its route is one that
 * hides it; once the page has gone the player shows again, unless the route then on top hides it too.
 * The check that shows it waits for the end of the step: a view that React unmounts and mounts again at
 * once (strict mode does it on every mount) has not gone, and must not bring the player back.
 */
export function useFloatAudioPlayerHidden(): void {
  const leaving = useRef(false);
  useEffect(() => {
    if (leaving.current) leaving.current = false;
    else FloatAudioPlayer.checkHideFloatAudioPlayer();
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (!leaving.current) return;
        leaving.current = false;
        FloatAudioPlayer.checkShowFloatAudioPlayer();
      });
    };
  }, []);
}
