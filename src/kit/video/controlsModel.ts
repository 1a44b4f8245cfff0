/*
 * Keeps one flag, controls shown or hidden, in step with timers, taps and the player. Attaching a
 * controller subscribes to its player; each notification is copied into `latest` and ends in the
 * `redraw` callback. Taps read the player's live value, call the player without waiting for it,
 * and start or stop the countdown that hides the controls. The flag itself is stored on the
 * controller, so nothing can be shown before attach().
 */
import { systemClock, type Clock } from '@/state/Clock';
import type { Disposable } from '@/state/Disposable';
import { INITIAL_VIDEO_VALUE, isFinished, type PlayerController, type VideoValue } from '@/platform/video';

export const HIDE_AFTER_MS = 3000;
const START_SHOW_MS = 200;
const RESHOW_MS = 300;

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", with the hours in front only when there are any. */
export function formatDuration(ms: number): string {
  // Part seconds are dropped and negative input becomes 0. 3,725,000 ms gives 3725 s: h 1, m 2, s
  // 5, so "01:02:05".
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/**
 * The state and rules of the controls over a video, without drawing: which
 * parts show, for how long, and what each tap does. Every interaction keeps
 * the controls up for three more seconds, except pausing, which leaves them
 * up until the next one.
 */
export class MaterialControlsModel {
  latest: VideoValue = INITIAL_VIDEO_VALUE;
  showBuffering = false;
  dragging = false;
  tappedOnce = false;
  private rememberedVolume: number | undefined;
  private controller: PlayerController | undefined;
  private playerListener: Disposable | undefined;
  private hideTimer: Disposable | undefined;
  private startTimer: Disposable | undefined;
  private reshowTimer: Disposable | undefined;
  private bufferingTimer: Disposable | undefined;
  /**
   * Goes false in dispose() and never back; work that finishes after an await checks it before
   * starting a timer.
   */
  private mounted = true;

  constructor(
    private readonly redraw: () => void,
    private readonly clock: Clock = systemClock,
  ) {}

  get hidden(): boolean {
    return this.controller?.controlsHidden ?? true;
  }
  private set hidden(v: boolean) {
    if (this.controller) this.controller.controlsHidden = v;
  }

  /** A new settings object starts over; the same one keeps its state. */
  attach(controller: PlayerController): void {
    if (controller === this.controller) return;
    // The old player's listener has to go before the new controller is stored, or both players
    // would write `latest`.
    this.release();
    this.controller = controller;
    this.initialize();
  }

  private get player() {
    return this.controller?.videoPlayer;
  }

  private initialize(): void {
    const c = this.controller;
    if (!c) return;
    this.playerListener = c.videoPlayer.addListener(() => this.updateState());
    this.updateState();
    this.startHideTimer();
    if (c.settings.showControlsOnInitialize) {
      // The hide countdown is already running, so controls shown at 200 ms go at 3000 ms unless
      // something restarts it.
      this.startTimer = this.clock.setTimeout(() => {
        this.hidden = false;
        this.redraw();
      }, START_SHOW_MS);
    }
  }

  private updateState(): void {
    const c = this.controller;
    if (!this.mounted || !c) return;
    const v = c.videoPlayer.value;
    const delay = c.settings.progressIndicatorDelay;
    if (delay === undefined) this.showBuffering = v.isBuffering;
    else if (v.isBuffering) {
      // `??=` keeps the first timer through repeated buffering notifications, so they can't
      // postpone the indicator. A stall that ends before the delay never shows it.
      this.bufferingTimer ??= this.clock.setTimeout(() => {
        if (!this.mounted) return;
        this.showBuffering = true;
        this.redraw();
      }, delay);
    } else {
      this.bufferingTimer?.dispose();
      this.bufferingTimer = undefined;
      this.showBuffering = false;
    }
    this.latest = v;
    this.redraw();
  }

  startHideTimer(): void {
    // Dropping the previous timer makes every call begin a full countdown, with only one pending.
    this.hideTimer?.dispose();
    this.hideTimer = this.clock.setTimeout(() => {
      this.hideTimer = undefined;
      this.hidden = true;
      this.redraw();
    }, HIDE_AFTER_MS);
  }

  private cancelHideTimer(): void {
    this.hideTimer?.dispose();
    this.hideTimer = undefined;
  }

  cancelAndRestartTimer(): void {
    this.startHideTimer();
    this.hidden = false;
    // Makes the next hit-area tap during playback hide the controls instead of showing them.
    this.tappedOnce = true;
    this.redraw();
  }

  get finished(): boolean {
    return isFinished(this.latest);
  }

  playPause(): void {
    const player = this.player;
    if (!player) return;
    const finished = isFinished(player.value);
    if (player.value.isPlaying) {
      this.hidden = false;
      this.cancelHideTimer();
      void player.pause();
    } else {
      this.cancelAndRestartTimer();
      if (player.value.initialized) {
        // The rewind is requested before play, so a finished video starts over from 0.
        if (finished) void player.seekTo(0);
        void player.play();
      } else {
        // Playback waits for initialization to succeed; a failed initialization is swallowed here
        // and nothing plays.
        void player.initialize().then(
          () => player.play(),
          () => undefined,
        );
      }
    }
    this.redraw();
  }

  /** A tap around the centre button. */
  onHitAreaTap(): void {
    const player = this.player;
    if (!player) return;
    if (!player.value.isPlaying) {
      this.playPause();
      // playPause() has just shown the controls, so this must come after it for a start from the
      // centre to leave the picture clear.
      this.hidden = true;
      this.redraw();
    } else if (this.tappedOnce) {
      this.hidden = true;
      this.redraw();
    } else this.cancelAndRestartTimer();
  }

  onMuteTap(): void {
    const player = this.player;
    if (!player) return;
    this.cancelAndRestartTimer();
    // Muting at 0.8 stores 0.8 and sets 0; the next tap restores 0.8. With nothing stored,
    // unmuting uses 0.5.
    if (player.value.volume !== 0) {
      this.rememberedVolume = player.value.volume;
      void player.setVolume(0);
    } else void player.setVolume(this.rememberedVolume ?? 0.5);
  }

  onExpandCollapse(): void {
    const c = this.controller;
    if (!c) return;
    this.hidden = true;
    c.toggleFullScreen();
    // A second toggle within 300 ms replaces the pending timer, so the controls come back once,
    // after the last switch.
    this.reshowTimer?.dispose();
    this.reshowTimer = this.clock.setTimeout(() => {
      this.reshowTimer = undefined;
      this.cancelAndRestartTimer();
    }, RESHOW_MS);
    this.redraw();
  }

  async onOptionsTap(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    this.cancelHideTimer();
    const choice = await c.showOptionsSheet();
    // onSpeedTap() restarts the countdown itself, so only the other outcomes do it here.
    if (choice === 'speed') await this.onSpeedTap();
    else if (this.latest.isPlaying && this.mounted) this.startHideTimer();
  }

  async onSpeedTap(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    this.cancelHideTimer();
    const speed = await c.showSpeedSheet();
    // Undefined means no speed was chosen, and the current one stays.
    if (speed !== undefined) await c.videoPlayer.setPlaybackSpeed(speed);
    if (this.latest.isPlaying && this.mounted) this.startHideTimer();
  }

  dragStart(): void {
    this.dragging = true;
    this.cancelHideTimer();
    this.redraw();
  }
  dragUpdate(): void {
    this.cancelHideTimer();
  }
  dragEnd(): void {
    this.dragging = false;
    this.startHideTimer();
    this.redraw();
  }

  private release(): void {
    this.playerListener?.dispose();
    this.playerListener = undefined;
    this.hideTimer?.dispose();
    this.startTimer?.dispose();
    this.reshowTimer?.dispose();
    this.hideTimer = this.startTimer = this.reshowTimer = undefined;
  }

  dispose(): void {
    this.mounted = false;
    this.release();
    this.bufferingTimer?.dispose();
  }
}
