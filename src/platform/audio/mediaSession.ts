import type { Disposable } from '@/state/Disposable';
import type { AudioServiceConfig, BaseAudioHandler } from './AudioHandler';

type Session = {
  metadata: unknown;
  playbackState: string;
  setActionHandler(
    action: string,
    handler: ((details: { seekTime?: number; seekOffset?: number }) => void) | null,
  ): void;
  setPositionState?(state: { duration: number; position: number; playbackRate: number }): void;
};

function session(): Session | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? (navigator.mediaSession as unknown as Session)
    : undefined;
}

/**
 * The system's media controls (notification, lock screen, headset) over a
 * handler: its media item and playing state are shown, and the controls'
 * commands reach it. Where the browser has no media session nothing is bound.
 */
export function bindMediaSession(handler: BaseAudioHandler, config: AudioServiceConfig): Disposable {
  const s = session();
  if (!s) return { dispose() {} };
  const Metadata = (globalThis as { MediaMetadata?: new (init: object) => unknown }).MediaMetadata;
  const actions: Array<[string, (d: { seekTime?: number; seekOffset?: number }) => void]> = [
    ['play', () => void handler.play()],
    ['pause', () => void handler.pause()],
    ['previoustrack', () => void handler.skipToPrevious()],
    ['nexttrack', () => void handler.skipToNext()],
    ['stop', () => void handler.stop()],
    ['seekto', (d) => d.seekTime !== undefined && void handler.seek(d.seekTime * 1000)],
    [
      'seekforward',
      (d) =>
        void handler.seek(
          handler.position + (d.seekOffset !== undefined ? d.seekOffset * 1000 : config.fastForwardIntervalMs),
        ),
    ],
    [
      'seekbackward',
      (d) =>
        void handler.seek(
          Math.max(0, handler.position - (d.seekOffset !== undefined ? d.seekOffset * 1000 : config.rewindIntervalMs)),
        ),
    ],
  ];
  for (const [action, fn] of actions) {
    try {
      s.setActionHandler(action, fn);
    } catch {
      // An action this browser does not know.
    }
  }
  const item = handler.mediaItem.listen((m) => {
    s.metadata =
      m && Metadata
        ? new Metadata({
            title: m.title,
            artist: m.artist,
            album: m.album,
            artwork: m.artUri ? [{ src: m.artUri }] : [],
          })
        : null;
  });
  const state = handler.playbackState.listen((p) => {
    s.playbackState = handler.mediaItem.value ? (p.playing ? 'playing' : 'paused') : 'none';
    const duration = (handler.mediaItem.value?.duration ?? 0) / 1000;
    if (duration > 0 && s.setPositionState) {
      try {
        s.setPositionState({ duration, position: Math.min(duration, p.updatePosition / 1000), playbackRate: p.speed });
      } catch {
        // A position the browser refuses is only not shown.
      }
    }
  });
  return {
    dispose() {
      item.dispose();
      state.dispose();
      for (const [action] of actions) {
        try {
          s.setActionHandler(action, null);
        } catch {
          // as above
        }
      }
    },
  };
}

/** The background audio service: started once, with the handler its builder makes. */
export const AudioService = {
  async init<H extends BaseAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    const handler = builder();
    bindMediaSession(handler, config);
    return handler;
  },
};
