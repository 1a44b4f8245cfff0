/*
 * Turns list edits and playback commands into calls on a subclass that handles one source at a
 * time. A change of the current source goes through `stand`, which resets position and duration
 * and calls `load`. The subclass answers through the `report` methods, possibly before `load`
 * returns, and state changes go out as snapshots on `events`.
 */
import { ValueStream } from '@/state/ValueStream';
import type { AudioPlayer, AudioSource, LoopMode, PlayerEvent, ProcessingState } from './types';

/**
 * The list keeping shared by the players: which source is current, how
 * inserts and removals renumber it, and the streams. A subclass only loads,
 * starts and halts the sound of one source.
 */
export abstract class SourceListPlayer implements AudioPlayer {
  private list: AudioSource[] = [];
  private index: number | undefined = undefined;
  private state: ProcessingState = 'idle';
  /**
   * The wish to play, not whether sound is heard: it holds through loading and buffering, and an
   * error or the end of the source clears it.
   */
  private wantsPlay = false;
  private rate = 1;
  protected loop: LoopMode = 'off';
  readonly position = new ValueStream(0);
  readonly duration = new ValueStream<number | undefined>(undefined);
  readonly events: ValueStream<PlayerEvent>;
  readonly errors = new ValueStream<string | undefined>(undefined);

  constructor() {
    this.events = new ValueStream(this.snapshot());
  }

  /** Loads `source` and stands at `positionMs`, playing when `play` is set. */
  protected abstract load(source: AudioSource, positionMs: number, play: boolean): void;
  /** Moves within the loaded source. */
  protected abstract moveTo(positionMs: number): void;
  protected abstract start(): void;
  protected abstract halt(): void;
  protected abstract unload(): void;
  protected abstract applySpeed(speed: number): void;
  abstract dispose(): void;

  get sources(): readonly AudioSource[] {
    return this.list;
  }
  get playing(): boolean {
    return this.wantsPlay;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get speed(): number {
    return this.rate;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  protected get current(): AudioSource | undefined {
    return this.index === undefined ? undefined : this.list[this.index];
  }

  private snapshot(): PlayerEvent {
    return {
      processingState: this.state,
      playing: this.wantsPlay,
      position: this.position.value,
      bufferedPosition: this.position.value,
      speed: this.rate,
      currentIndex: this.index,
    };
  }
  protected emit(): void {
    this.events.add(this.snapshot());
  }

  /** For subclasses: the sound reached a new state. */
  protected reportState(state: ProcessingState): void {
    // With the wish cleared, the next `play` passes its guard and can start the source again.
    if (state === 'completed' || state === 'idle') this.wantsPlay = false;
    this.state = state;
    this.emit();
  }
  protected reportPosition(ms: number): void {
    this.position.add(Math.max(0, ms));
  }
  protected reportDuration(ms: number | undefined): void {
    this.duration.add(ms);
  }
  protected reportError(url: string): void {
    this.wantsPlay = false;
    this.state = 'idle';
    // The fields are set before either stream is fed, so a listener that reads the player finds it
    // idle.
    this.errors.add(url);
    this.emit();
  }

  /**
   * Makes `index` current and loads its source, or unloads when there is none. It does not halt
   * the old sound, so a caller that may interrupt one halts first. The wish to play is kept when a
   * source is found, which lets a seek to another entry play on.
   */
  private stand(index: number | undefined, positionMs: number): void {
    this.index = index;
    this.reportPosition(positionMs);
    this.reportDuration(undefined);
    const source = this.current;
    if (!source) {
      this.unload();
      this.state = 'idle';
      this.wantsPlay = false;
      this.emit();
      return;
    }
    // Set before `load`, which may report ready or an error at once; set afterwards, it would
    // overwrite that result.
    this.state = 'loading';
    this.emit();
    this.load(source, positionMs, this.wantsPlay);
  }

  setSources(sources: readonly AudioSource[], index = 0): void {
    this.list = [...sources];
    this.wantsPlay = false;
    this.halt();
    // The index is clamped: 7 in a list of three becomes 2. An empty list leaves no current
    // source.
    this.stand(this.list.length ? Math.min(Math.max(0, index), this.list.length - 1) : undefined, 0);
  }

  insertSource(at: number, source: AudioSource): void {
    const i = Math.min(Math.max(0, at), this.list.length);
    this.list.splice(i, 0, source);
    // The first source put into an empty list becomes current but stays silent. Otherwise an
    // insert at or before the current entry shifts it: with 2 current, an insert at 2 makes it 3,
    // and the same source plays on without a reload.
    if (this.index === undefined) this.stand(0, 0);
    else if (i <= this.index) {
      this.index++;
      this.emit();
    }
  }

  removeSource(at: number): void {
    if (at < 0 || at >= this.list.length) return;
    this.list.splice(at, 1);
    if (this.index === undefined) return;
    if (at < this.index) {
      this.index--;
      this.emit();
    } else if (at === this.index) {
      // What played is gone: stand, silent, on what took its place.
      this.wantsPlay = false;
      this.halt();
      // The list is already shorter here: removing 1 of three stands on the former 2, while
      // removing the last one, 2, falls back to 1.
      this.stand(this.list.length ? Math.min(at, this.list.length - 1) : undefined, 0);
    }
  }

  seek(positionMs: number, index?: number): void {
    const ms = Math.max(0, positionMs);
    if (index !== undefined && index !== this.index) {
      // An index outside the list is ignored before anything is halted.
      if (index < 0 || index >= this.list.length) return;
      this.halt();
      this.stand(index, ms);
      return;
    }
    if (!this.current) return;
    if (this.state === 'completed') {
      // A finished source starts again from where it is put.
      this.stand(this.index, ms);
      return;
    }
    // Published before `emit`, whose snapshot takes its position from this stream.
    this.reportPosition(ms);
    this.moveTo(ms);
    this.emit();
  }

  play(): void {
    if (this.wantsPlay || !this.current) return;
    this.wantsPlay = true;
    if (this.state === 'completed') {
      this.stand(this.index, 0);
      return;
    }
    // `stop` ends here too. It keeps list, index and position, so a play after stopping at 42000
    // ms loads the source at 42000 again.
    if (this.state === 'idle') {
      // A source that failed gets one more try at each play.
      this.stand(this.index, this.position.value);
      return;
    }
    this.emit();
    // This may run while the state is still 'loading', so a subclass must bear a start before its
    // source is ready.
    this.start();
  }

  pause(): void {
    if (!this.wantsPlay) return;
    this.wantsPlay = false;
    this.halt();
    this.emit();
  }

  stop(): void {
    this.wantsPlay = false;
    this.halt();
    this.unload();
    this.state = 'idle';
    this.emit();
  }

  setSpeed(speed: number): void {
    this.rate = speed;
    this.applySpeed(speed);
    this.emit();
  }

  setLoopMode(mode: LoopMode): void {
    // No event goes out; the subclass reads the mode when a source ends.
    this.loop = mode;
  }

  playUrl(url: string): void {
    this.setSources([{ id: url, url, tag: undefined }]);
    // `setSources` has just cleared the wish to play, so this call is not swallowed by the guard
    // even if another source was playing.
    this.play();
  }
}
