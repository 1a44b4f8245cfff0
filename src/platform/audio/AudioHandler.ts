import { ValueStream } from '@/state/ValueStream';
import { EMPTY_PLAYBACK_STATE, type MediaItem, type PlaybackState } from './types';

/**
 * What the background audio service drives: the three streams the system
 * controls and the app's views draw from, and the commands they send.
 */
export abstract class BaseAudioHandler {
  readonly mediaItem = new ValueStream<MediaItem | undefined>(undefined);
  readonly playbackState = new ValueStream<PlaybackState>(EMPTY_PLAYBACK_STATE);
  readonly queue = new ValueStream<readonly MediaItem[]>([]);

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(positionMs: number): Promise<void>;
  abstract skipToNext(): Promise<void>;
  abstract skipToPrevious(): Promise<void>;
  abstract skipToQueueItem(index: number): Promise<void>;
  abstract playMediaItem(item: MediaItem): Promise<void>;
  abstract playFromUri(link: string): Promise<void>;
  /** Where the player stands in the current entry, in milliseconds. */
  abstract get position(): number;
}

export interface AudioServiceConfig {
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationIcon: string;
  androidResumeOnClick: boolean;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
  preloadArtwork: boolean;
}
