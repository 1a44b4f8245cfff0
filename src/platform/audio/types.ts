import type { Disposable } from '@/state/Disposable';
import type { ValueStream } from '@/state/ValueStream';

/** One entry of the player's concatenated source: a link, its own id, and what it stands for. */
export interface AudioSource {
  readonly id: string;
  readonly url: string;
  readonly tag: unknown;
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** What the player reports at each change of its state. */
export interface PlayerEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Milliseconds into the current source. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly currentIndex: number | undefined;
}

/**
 * A player over a list of sources that stands on one of them. It never moves
 * on to the next source by itself: at the end of one it reports "completed"
 * and stops, and its owner decides what plays next, so what is shown is
 * always what sounds.
 */
export interface AudioPlayer extends Disposable {
  readonly sources: readonly AudioSource[];
  /** Replaces the sources and stands, paused, at the start of `index`. */
  setSources(sources: readonly AudioSource[], index?: number): void;
  /** Inserting or removing before the current source only renumbers it. */
  insertSource(at: number, source: AudioSource): void;
  removeSource(at: number): void;
  /** Moves within the current source, or to the start of another when `index` is given. */
  seek(positionMs: number, index?: number): void;
  play(): void;
  pause(): void;
  stop(): void;
  setSpeed(speed: number): void;
  setLoopMode(mode: LoopMode): void;
  /** Replaces everything by one link and plays it. */
  playUrl(url: string): void;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly speed: number;
  readonly currentIndex: number | undefined;
  readonly position: ValueStream<number>;
  /** The length of the current source once known, in milliseconds. */
  readonly duration: ValueStream<number | undefined>;
  readonly events: ValueStream<PlayerEvent>;
  /** A source that could not be loaded: its link, once per failure. */
  readonly errors: ValueStream<string | undefined>;
}

/** What the system shows for the entry that plays (notification, lock screen). */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Milliseconds. */
  readonly duration: number;
  readonly artUri: string;
  readonly playable: boolean;
  readonly extras: Readonly<Record<string, string>>;
}

export type MediaControl = 'skipToPrevious' | 'play' | 'pause' | 'skipToNext';
export type MediaAction = 'seek' | 'seekForward' | 'seekBackward';

/** The playing state as the system's media controls show it. */
export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
}

export const EMPTY_PLAYBACK_STATE: PlaybackState = {
  controls: [],
  systemActions: [],
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: undefined,
};
