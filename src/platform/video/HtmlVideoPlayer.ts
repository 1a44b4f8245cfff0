/*
 * Plays a video through an HTML video element and publishes its state as immutable-style
 * VideoValue snapshots. Commands act on the element; its events come back through read, which
 * builds the next snapshot, and set stores it and notifies the listeners. initialize gives the
 * element its address and must run before there is anything to play. After dispose, set ignores
 * further changes and the commands no longer touch the element.
 */
import { Log } from '@/util/Log';
import { Listeners } from './Listeners';
import { INITIAL_VIDEO_VALUE, type VideoPlayer, type VideoSource, type VideoValue } from './types';

/**
 * Keyed by the standard MediaError codes; used when the browser gives no message of its own.
 */
const ERROR_TEXTS: Record<number, string> = {
  1: 'the video was aborted',
  2: 'a network error stopped the video',
  3: 'the video could not be decoded',
  4: 'the video format or address is not supported',
};

/**
 * The constructor and dispose both walk this list, so an event added here is also removed again.
 */
const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'seeked',
  'timeupdate',
  'progress',
  'volumechange',
  'ratechange',
  'ended',
  'error',
] as const;

/** A player on the page's own video element; the element is created here and placed by the view. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private _value: VideoValue = INITIAL_VIDEO_VALUE;
  private readonly listeners = new Listeners();
  /**
   * Kept after it settles, so later calls to initialize get the same result, including a
   * rejection.
   */
  private initializing: Promise<void> | undefined;
  private disposed = false;
  /** Plays and pauses asked for so far: a refused play retries muted only if nothing was asked since. */
  private asks = 0;
  /**
   * An arrow function in a field keeps this bound and gives addEventListener and
   * removeEventListener the same reference, without which dispose could not detach it.
   */
  private readonly onEvent = (e: Event) => this.read(e.type);

  constructor(readonly source: VideoSource) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'metadata';
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    el.className = 'video-surface';
    this.element = el;
    for (const type of EVENTS) el.addEventListener(type, this.onEvent);
  }

  static network(uri: string): HtmlVideoPlayer {
    return new HtmlVideoPlayer({ kind: 'network', uri });
  }
  static file(path: string): HtmlVideoPlayer {
    return new HtmlVideoPlayer({ kind: 'file', uri: path });
  }

  get value(): VideoValue {
    return this._value;
  }

  addListener(listener: () => void) {
    return this.listeners.add(listener);
  }

  /**
   * The single place where the value changes. The check for disposed stops late callbacks from
   * altering a released player.
   */
  private set(next: Partial<VideoValue>): void {
    if (this.disposed) return;
    this._value = { ...this._value, ...next };
    this.listeners.notify();
  }

  /**
   * Takes a full snapshot from the element whatever the event was; the type matters only for
   * errors and for buffering. Times are converted from seconds to milliseconds, so a currentTime
   * of 2.5 becomes 2500. At the end of a video that does not loop, position is set to exactly the
   * duration.
   */
  private read(type: string): void {
    const el = this.element;
    if (type === 'error') {
      const code = el.error?.code ?? 0;
      this.set({
        errorDescription: el.error?.message || ERROR_TEXTS[code] || 'the video could not be played',
        isPlaying: false,
        isBuffering: false,
      });
      return;
    }
    // The duration is NaN before the metadata arrives and Infinity for a live stream; both become
    // 0.
    const duration = Number.isFinite(el.duration) ? el.duration * 1000 : 0;
    // Takes the end of the last buffered range, not of the one being played: ranges 0–12 s and
    // 30–42 s give 42000.
    const buffered = el.buffered.length > 0 ? el.buffered.end(el.buffered.length - 1) * 1000 : 0;
    const ready = el.readyState >= HTMLMediaElement.HAVE_METADATA;
    this.set({
      initialized: this._value.initialized || ready,
      isPlaying: !el.paused && !el.ended,
      isBuffering:
        type === 'waiting'
          ? true
          : type === 'playing' || type === 'canplay' || type === 'pause'
            ? false
            : this._value.isBuffering,
      position: el.ended && !el.loop ? duration : el.currentTime * 1000,
      duration,
      buffered,
      volume: el.muted ? 0 : el.volume,
      playbackSpeed: el.playbackRate,
      size: { width: el.videoWidth, height: el.videoHeight },
    });
  }

  initialize(): Promise<void> {
    if (this.initializing) return this.initializing;
    const el = this.element;
    this.initializing = new Promise<void>((resolve, reject) => {
      // Without an address no error event would come from the element, so the failure is published
      // and rejected by hand.
      if (!this.source.uri) {
        this.set({ errorDescription: 'the video has no address' });
        reject(new Error('the video has no address'));
        return;
      }
      const done = () => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', failed);
        resolve();
      };
      // The constructor registered onEvent for error before this handler, and listeners run in
      // that order, so errorDescription is already filled in when it is read here.
      const failed = () => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', failed);
        reject(new Error(this._value.errorDescription ?? 'the video could not be loaded'));
      };
      el.addEventListener('loadedmetadata', done);
      el.addEventListener('error', failed);
      el.src = this.source.uri;
      el.load();
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    // Remembers this request's number. If play takes 1 and a pause then takes 2, a refusal
    // arriving for 1 no longer matches and is dropped.
    const asked = ++this.asks;
    try {
      await this.element.play();
    } catch (e) {
      // A pause or another play asked for since then wins over a retry of this one.
      if (this.disposed || asked !== this.asks || (e instanceof DOMException && e.name === 'AbortError')) return;
      // Pages may not start sound by themselves: start muted rather than not at all.
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !this.element.muted) {
        Log.d('video autoplay with sound refused; playing muted');
        this.element.muted = true;
        // A second refusal is swallowed; the element stays paused and muted.
        await this.element.play().catch(() => undefined);
      }
    }
  }

  async pause(): Promise<void> {
    // Counted before the pause, so a play still waiting for its answer will not retry and start
    // the video again.
    this.asks += 1;
    if (!this.disposed) this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    // A negative position is raised to 0, so -500 seeks to the start; 1500 becomes 1.5 seconds.
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    // Publishes the new position right away instead of waiting for the seeked event. The name
    // matches no special case in read, so the buffering state is kept.
    this.read('seek');
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    // Limits the volume to 0–1, because the element throws on values outside that range.
    const v = Math.min(1, Math.max(0, volume));
    this.element.volume = v;
    // Any volume above 0 also lifts the mute left by a muted autoplay. The new value reaches
    // listeners through volumechange.
    this.element.muted = v === 0;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (!this.disposed) this.element.playbackRate = speed;
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.disposed) return;
    this.element.loop = looping;
    // Changing loop fires no event, so the value has to be set here.
    this.set({ isLooping: looping });
  }

  /** Stops the download too: a released element keeps no connection or decoder. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const el = this.element;
    // Detached before the pause and unload below, so the events these cause are not read.
    for (const type of EVENTS) el.removeEventListener(type, this.onEvent);
    el.pause();
    el.removeAttribute('src');
    // Removing src does not unload the media by itself; load makes the element drop it.
    el.load();
    el.remove();
  }
}
