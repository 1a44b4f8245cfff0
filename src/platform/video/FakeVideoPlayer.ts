/*
 * Stands in for a real player in tests, without any media element. Each command changes value
 * through emit, which then notifies the listeners, so the effect is visible as soon as the call is
 * made. Most commands also add a line to calls, which lets a test check what was asked and in
 * which order.
 */
import { Listeners } from './Listeners';
import { INITIAL_VIDEO_VALUE, type VideoPlayer, type VideoSource, type VideoValue } from './types';

/** A player for tests: it does what it is told at once, and `emit`/`fail` play the element's part. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly element = null;
  value: VideoValue = INITIAL_VIDEO_VALUE;
  disposed = false;
  readonly calls: string[] = [];
  private readonly listeners = new Listeners();

  constructor(
    readonly source: VideoSource = { kind: 'network', uri: 'https://cdn.example/v.mp4' },
    private readonly ready: Partial<VideoValue> = { duration: 10_000, size: { width: 1280, height: 720 } },
  ) {}

  addListener(listener: () => void) {
    return this.listeners.add(listener);
  }

  /**
   * Builds a new object instead of changing the old one, so the shared INITIAL_VIDEO_VALUE and
   * values a listener has kept stay as they were.
   */
  emit(next: Partial<VideoValue>): void {
    this.value = { ...this.value, ...next };
    this.listeners.notify();
  }

  fail(text: string): void {
    this.emit({ errorDescription: text, isPlaying: false });
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // A repeated call is recorded but emits nothing. The ready values are spread last, so a test
    // can override even initialized.
    if (!this.value.initialized) this.emit({ initialized: true, ...this.ready });
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.emit({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.emit({ isPlaying: false });
  }
  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.emit({ position: positionMs });
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.emit({ volume });
  }
  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.emit({ playbackSpeed: speed });
  }
  /**
   * Changes only the value; calls gets no entry for it.
   */
  async setLooping(looping: boolean): Promise<void> {
    this.emit({ isLooping: looping });
  }
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
