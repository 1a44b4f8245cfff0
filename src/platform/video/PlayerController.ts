import type { ComponentType, ReactNode } from 'react';
import type { Disposable } from '@/state/Disposable';
import { Log } from '@/util/Log';
import { Listeners } from './Listeners';
import type { VideoPlayer } from './types';

export interface ProgressColors {
  readonly played: string;
  readonly handle: string;
  readonly buffered: string;
  readonly background: string;
}

export interface OptionsTranslation {
  readonly playbackSpeedButtonText: string;
  readonly cancelButtonText: string;
}

export interface PlayerSettings {
  readonly autoInitialize?: boolean;
  readonly autoPlay?: boolean;
  readonly looping?: boolean;
  /** Width to height; the video's own when absent. */
  readonly aspectRatio?: number;
  /** The overlay drawn over the video; none draws the bare picture. */
  readonly customControls?: ComponentType<{ controller: PlayerController }>;
  readonly showOptions?: boolean;
  readonly optionsTranslation?: OptionsTranslation;
  readonly showControlsOnInitialize?: boolean;
  readonly useRootNavigator?: boolean;
  readonly errorBuilder?: (errorMessage: string) => ReactNode;
  readonly bufferingBuilder?: () => ReactNode;
  readonly progressIndicatorDelay?: number;
  readonly playbackSpeeds?: readonly number[];
  readonly progressColors?: ProgressColors;
  readonly placeholder?: ReactNode;
}

export const DEFAULT_PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

export type PlayerSheet =
  | { kind: 'options'; resolve: (choice: 'speed' | undefined) => void }
  | { kind: 'speed'; current: number; speeds: readonly number[]; resolve: (speed: number | undefined) => void };

/**
 * The settings of one player view over a video player, and what the view and
 * its overlay share: the full-screen flag, whether the controls are hidden,
 * and the sheet on show. It never disposes the video player: its owner does.
 */
export class PlayerController {
  private readonly listeners = new Listeners();
  private _isFullScreen = false;
  private _controlsHidden = true;
  private _sheet: PlayerSheet | undefined;
  private disposed = false;

  constructor(
    readonly videoPlayer: VideoPlayer,
    readonly settings: PlayerSettings,
  ) {
    void videoPlayer.setLooping(settings.looping ?? false);
    if (settings.autoInitialize || settings.autoPlay) {
      videoPlayer
        .initialize()
        .then(() => {
          if (settings.autoPlay && !this.disposed) return videoPlayer.play();
        })
        .catch((e: unknown) => Log.w(`video could not start: ${e instanceof Error ? e.message : String(e)}`));
    }
  }

  addListener(listener: () => void): Disposable {
    return this.listeners.add(listener);
  }

  /** Grows at each change of the overlay's state. */
  get version(): number {
    return this.listeners.version;
  }

  get isPlaying(): boolean {
    return this.videoPlayer.value.isPlaying;
  }
  get isFullScreen(): boolean {
    return this._isFullScreen;
  }
  get controlsHidden(): boolean {
    return this._controlsHidden;
  }
  get sheet(): PlayerSheet | undefined {
    return this._sheet;
  }

  set controlsHidden(hidden: boolean) {
    if (hidden === this._controlsHidden) return;
    this._controlsHidden = hidden;
    this.listeners.notify();
  }

  play(): Promise<void> {
    return this.videoPlayer.play();
  }
  pause(): Promise<void> {
    return this.videoPlayer.pause();
  }
  seekTo(positionMs: number): Promise<void> {
    return this.videoPlayer.seekTo(positionMs);
  }
  togglePause(): Promise<void> {
    return this.isPlaying ? this.pause() : this.play();
  }

  /** The view follows; leaving full screen by the system's own means calls `exitFullScreen` too. */
  enterFullScreen(): void {
    this.setFullScreen(true);
  }
  exitFullScreen(): void {
    this.setFullScreen(false);
  }
  toggleFullScreen(): void {
    this.setFullScreen(!this._isFullScreen);
  }
  private setFullScreen(on: boolean): void {
    if (on === this._isFullScreen || this.disposed) return;
    this._isFullScreen = on;
    this.listeners.notify();
  }

  /** Asks for a sheet the view draws inside the player, so it shows in full screen too. */
  private openSheet<T>(make: (resolve: (v: T | undefined) => void) => PlayerSheet): Promise<T | undefined> {
    this._sheet?.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const sheet = make((v) => {
        if (this._sheet === sheet) {
          this._sheet = undefined;
          this.listeners.notify();
        }
        resolve(v);
      });
      this._sheet = sheet;
      this.listeners.notify();
    });
  }

  showOptionsSheet(): Promise<'speed' | undefined> {
    return this.openSheet<'speed'>((resolve) => ({ kind: 'options', resolve }));
  }

  showSpeedSheet(): Promise<number | undefined> {
    const speeds = this.settings.playbackSpeeds ?? DEFAULT_PLAYBACK_SPEEDS;
    return this.openSheet<number>((resolve) => ({
      kind: 'speed',
      current: this.videoPlayer.value.playbackSpeed,
      speeds,
      resolve,
    }));
  }

  dispose(): void {
    if (this.disposed) return;
    this._sheet?.resolve(undefined);
    this.disposed = true;
    this.listeners.clear();
  }
}
