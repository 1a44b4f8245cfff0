import type { Clock } from '@/state/Clock';
import type { Disposable } from '@/state/Disposable';
import { SourceListPlayer } from './SourceListPlayer';
import type { AudioSource } from './types';

const TICK_MS = 250;

/**
 * A player for tests: each link lasts as long as `durations` says (a minute
 * otherwise), time passes on the given clock, and links in `failing` (and
 * empty ones) do not load.
 */
export class FakeAudioPlayer extends SourceListPlayer {
  private ticking: Disposable | undefined;
  private at = 0;
  private length = 0;
  /** The last link loaded, for tests. */
  loaded: string | undefined;

  constructor(
    private readonly clock: Clock,
    readonly durations: Record<string, number> = {},
    readonly failing = new Set<string>(),
  ) {
    super();
  }

  protected load(source: AudioSource, positionMs: number, play: boolean): void {
    this.loaded = source.url;
    if (source.url === '' || this.failing.has(source.url)) {
      this.reportError(source.url);
      return;
    }
    this.length = this.durations[source.url] ?? 60_000;
    this.at = Math.min(positionMs, this.length);
    this.reportDuration(this.length);
    this.reportState('ready');
    if (play) this.start();
  }

  protected moveTo(positionMs: number): void {
    this.at = Math.min(positionMs, this.length);
  }

  protected start(): void {
    this.ticking?.dispose();
    this.ticking = this.clock.setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.at = Math.min(this.length, this.at + TICK_MS * this.speed);
    this.reportPosition(this.at);
    if (this.at >= this.length) {
      this.halt();
      if (this.loop === 'one') {
        this.at = 0;
        this.start();
        return;
      }
      this.reportState('completed');
    }
  }

  protected halt(): void {
    this.ticking?.dispose();
    this.ticking = undefined;
  }

  protected unload(): void {
    this.loaded = undefined;
  }

  protected applySpeed(): void {}

  dispose(): void {
    this.halt();
  }
}
