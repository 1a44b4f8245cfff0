import { Log } from '@/util/Log';
import { SourceListPlayer } from './SourceListPlayer';
import type { AudioSource } from './types';

/** Where a link is read from: its copy in the device's file cache, or the link itself. */
export type SourceResolver = (url: string) => Promise<string>;

/**
 * The player on one HTML audio element. Each source is read through the file
 * cache, so an entry played again comes from the device; when the cache
 * cannot fetch it the link is streamed directly, and a link that fails both
 * ways stops the entry instead of loading for ever.
 */
export class WebAudioPlayer extends SourceListPlayer {
  private readonly element: HTMLAudioElement;
  /** Counts loads, so a late answer for a source no longer current is dropped. */
  private generation = 0;
  private readonly off: Array<() => void> = [];

  constructor(private readonly resolve: SourceResolver) {
    super();
    this.element = new Audio();
    this.element.preload = 'auto';
    // In the document, hidden, so the page's tools (and its tests) can see what plays.
    this.element.hidden = true;
    document.body.appendChild(this.element);
    const on = (type: string, fn: () => void) => {
      this.element.addEventListener(type, fn);
      this.off.push(() => this.element.removeEventListener(type, fn));
    };
    on('timeupdate', () => this.reportPosition(this.element.currentTime * 1000));
    on('durationchange', () =>
      this.reportDuration(Number.isFinite(this.element.duration) ? this.element.duration * 1000 : undefined),
    );
    on('waiting', () => this.playing && this.reportState('buffering'));
    on('playing', () => this.reportState('ready'));
    on('canplay', () => this.processingState !== 'completed' && this.reportState('ready'));
    on('ended', () => {
      if (this.loop === 'one') {
        this.element.currentTime = 0;
        void this.element.play().catch(() => undefined);
        return;
      }
      this.reportPosition(this.element.currentTime * 1000);
      this.reportState('completed');
    });
  }

  protected load(source: AudioSource, positionMs: number, play: boolean): void {
    const generation = ++this.generation;
    if (source.url === '') {
      this.reportError(source.url);
      return;
    }
    const attach = (address: string, fallback: boolean) => {
      if (generation !== this.generation) return;
      const failed = () => {
        this.element.removeEventListener('error', failed);
        if (generation !== this.generation) return;
        if (fallback && address !== source.url) attach(source.url, false);
        else {
          Log.w(`audio could not load ${source.url}`);
          this.reportError(source.url);
        }
      };
      this.element.addEventListener('error', failed);
      this.element.src = address;
      this.element.playbackRate = this.speed;
      if (positionMs > 0) this.element.currentTime = positionMs / 1000;
      if (this.playing || play) this.start();
    };
    this.resolve(source.url).then(
      (address) => attach(address, true),
      () => attach(source.url, false),
    );
  }

  protected moveTo(positionMs: number): void {
    if (this.element.src) this.element.currentTime = positionMs / 1000;
  }

  protected start(): void {
    if (!this.element.src) return;
    const generation = this.generation;
    this.element.play().catch((e: unknown) => {
      // An interrupted play (a pause or another load came first) is not a failure.
      if (generation !== this.generation || (e instanceof DOMException && e.name === 'AbortError')) return;
      Log.w(`audio play refused: ${String(e)}`);
      if (this.playing) this.pause();
    });
  }

  protected halt(): void {
    this.element.pause();
  }

  protected unload(): void {
    this.generation++;
    this.element.removeAttribute('src');
    this.element.load();
  }

  protected applySpeed(speed: number): void {
    // A new source starts at the default rate: both are set.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  dispose(): void {
    this.halt();
    this.unload();
    this.off.forEach((f) => f());
    this.element.remove();
  }
}
