/** The audio service of the process, started by the main page once it opens. */
import { locator } from '@/config/locator';
import { AudioService } from '@/platform/audio/mediaSession';
import type { AudioServiceConfig } from '@/platform/audio/AudioHandler';
import { FloatAudioPlayer } from '@/platform/audio/FloatAudioPlayer';
import { WebAudioPlayer } from '@/platform/audio/WebAudioPlayer';
import { fileCache } from '@/storage/fileCache';
import { VuskAudioHandler } from '@/services/audio/VuskAudioHandler';
import { Pausable } from '@/services/audio/WorkService';
import { Log } from '@/util/Log';

export const AUDIO_SERVICE_CONFIG: AudioServiceConfig = {
  androidNotificationChannelId: 'com.fernlot.app.audio',
  androidNotificationChannelName: '禾屿',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidResumeOnClick: true,
  androidShowNotificationBadge: true,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

let started: Promise<VuskAudioHandler> | undefined;

/** Starts the background audio service once per process and registers its handler. */
export function initAudio(): Promise<VuskAudioHandler> {
  started ??= (async () => {
    VuskAudioHandler.createPlayer = () => new WebAudioPlayer((url) => fileCache.resolve(url));
    const handler = await AudioService.init(() => VuskAudioHandler.instance, AUDIO_SERVICE_CONFIG);
    locator.registerSingleton(VuskAudioHandler, handler);
    locator.registerSingleton(Pausable, handler);
    FloatAudioPlayer.showCurrent = () => handler.showCurrent();
    // The web view plays through the system's media session; there is no audio session of its own to set up.
    Log.d('audio service started');
    return handler;
  })();
  return started;
}

/** Logout: the audio stops and the mini player goes; nothing starts when audio never ran. */
export async function resetAudio(): Promise<void> {
  if (!started) return;
  const handler = await started;
  await handler.reset();
  FloatAudioPlayer.dispose();
}
