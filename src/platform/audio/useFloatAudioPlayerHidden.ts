import { useEffect } from 'react';
import { FloatAudioPlayer } from './FloatAudioPlayer';

/**
 * Keeps the floating player off while the calling page is shown, where its route is one that
 * hides it; once the page has gone the player shows again, unless the route then on top hides it too.
 */
export function useFloatAudioPlayerHidden(): void {
  useEffect(() => {
    FloatAudioPlayer.checkHideFloatAudioPlayer();
    return () => FloatAudioPlayer.checkShowFloatAudioPlayer();
  }, []);
}
