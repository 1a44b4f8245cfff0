import type { Disposable } from '@/state/Disposable';

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** What a video player reports; times in milliseconds. */
export interface VideoValue {
  readonly initialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isLooping: boolean;
  readonly position: number;
  readonly duration: number;
  /** The end of what has been loaded so far. */
  readonly buffered: number;
  readonly volume: number;
  readonly playbackSpeed: number;
  readonly size: VideoSize;
  /** Set once the video could not be loaded or played. */
  readonly errorDescription: string | null;
}

export const INITIAL_VIDEO_VALUE: VideoValue = {
  initialized: false,
  isPlaying: false,
  isBuffering: false,
  isLooping: false,
  position: 0,
  duration: 0,
  buffered: 0,
  volume: 1,
  playbackSpeed: 1,
  size: { width: 0, height: 0 },
  errorDescription: null,
};

export const aspectRatioOf = (size: VideoSize): number | undefined =>
  size.width > 0 && size.height > 0 ? size.width / size.height : undefined;

export type VideoSource = { readonly kind: 'network' | 'file'; readonly uri: string };

/** A player of one source that tells its listeners of every change of its value. */
export interface VideoPlayer extends Disposable {
  readonly source: VideoSource;
  readonly value: VideoValue;
  addListener(listener: () => void): Disposable;
  /** Resolves once the video's size and length are known; rejects, with the error in `value`, when it cannot load. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** The element that draws the picture, for the view to place; fakes have none. */
  readonly element: HTMLVideoElement | null;
}

/** At its end once the position is not before the duration, whatever the duration (a video of none is at its end at once). */
export const isFinished = (v: VideoValue): boolean => v.initialized && v.position >= v.duration;
