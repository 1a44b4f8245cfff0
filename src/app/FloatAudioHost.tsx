import { lazy, Suspense } from 'react';
import { FloatAudioPlayer } from '@/platform/audio/FloatAudioPlayer';
import { useValueStream } from '@/state/react';

const MiniAudioPlayer = lazy(() =>
  import('@/page/audio/mini/MiniAudioPlayer').then((m) => ({ default: m.MiniAudioPlayer })),
);

/** The overlay of the floating mini player, above every page; its code loads the first time it shows. */
export function FloatAudioHost() {
  const visible = useValueStream(FloatAudioPlayer.visible);
  if (!visible) return null;
  return (
    <Suspense fallback={null}>
      <MiniAudioPlayer />
    </Suspense>
  );
}
