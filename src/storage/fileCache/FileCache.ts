import { systemClock, type Clock } from '@/state/Clock';
import { Log } from '@/util/Log';
import type { BlobStore, CacheEntry, CacheIndex, Fetcher } from './types';

export const CACHE_KEY = 'libCachedImageData';
export const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_OBJECTS = 200;
export const MAX_CONCURRENT_FETCHES = 10;
const TOUCH_EVERY_MS = 60_000;

export interface FileCacheOptions {
  index: CacheIndex;
  store: BlobStore;
  fetcher?: Fetcher;
  clock?: Clock;
  stalePeriodMs?: number;
  maxObjects?: number;
  maxConcurrentFetches?: number;
}

const defaultFetcher: Fetcher = async (url) => {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return reply.blob();
};

function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(path);
  return m ? `.${m[1].toLowerCase()}` : '';
}

let nameSeq = 0;

/**
 * Files fetched by address, kept on the device and looked up by key. An entry
 * unused for the stale period is removed, the least recently used beyond the
 * object limit are removed, and at most a fixed number of fetches run at once.
 * An entry is written only after its bytes are stored, so a failed fetch
 * leaves nothing behind.
 */
export class FileCache {
  private readonly index: CacheIndex;
  private readonly store: BlobStore;
  private readonly fetcher: Fetcher;
  private readonly clock: Clock;
  readonly stalePeriodMs: number;
  readonly maxObjects: number;
  readonly maxConcurrentFetches: number;
  private readonly downloads = new Map<string, Promise<Blob>>();
  private readonly waiting: Array<() => void> = [];
  private running = 0;
  private cleaning: Promise<void> = Promise.resolve();
  private cleanedOnce = false;
  private readonly objectUrls = new Map<string, string>();
  private readonly touched = new Map<string, number>();

  constructor(options: FileCacheOptions) {
    this.index = options.index;
    this.store = options.store;
    this.fetcher = options.fetcher ?? defaultFetcher;
    this.clock = options.clock ?? systemClock;
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.maxObjects = options.maxObjects ?? MAX_OBJECTS;
    this.maxConcurrentFetches = options.maxConcurrentFetches ?? MAX_CONCURRENT_FETCHES;
  }

  /** Fetches running now (for the limit's tests). */
  get activeFetches(): number {
    return this.running;
  }

  /** The cached file, touched; nothing when absent, or when its bytes went missing (the entry is then dropped). */
  async getFileFromCache(key: string): Promise<Blob | undefined> {
    this.cleanOnFirstUse();
    const entry = await this.index.get(key);
    if (!entry) return undefined;
    const blob = await this.store.read(entry.relativePath);
    if (!blob) {
      await this.index.remove([key]);
      return undefined;
    }
    await this.index.touch(key, this.clock.now());
    return blob;
  }

  /** The cached file, or the file fetched now and cached; rejects when the fetch fails. */
  async getSingleFile(url: string, key: string = url): Promise<Blob> {
    return (await this.getFileFromCache(key)) ?? this.downloadFile(url, key);
  }

  /** Fetches and caches; callers asking for the same key meanwhile share the one fetch. */
  downloadFile(url: string, key: string = url): Promise<Blob> {
    const running = this.downloads.get(key);
    if (running) return running;
    const job = this.limited(() => this.fetcher(url))
      .then((blob) => this.keep(url, key, blob))
      .finally(() => this.downloads.delete(key));
    this.downloads.set(key, job);
    return job;
  }

  /**
   * An address an <img> or <audio> can load: the cached file's object URL.
   * When the file cannot be fetched into the cache the original address is
   * given, so the element still tries (and shows its own error).
   */
  async resolve(url: string): Promise<string> {
    const known = this.ready(url);
    if (known) {
      this.touchInIndex(url);
      return known;
    }
    try {
      const blob = await this.getSingleFile(url);
      const again = this.objectUrls.get(url);
      if (again) return again;
      const objectUrl = URL.createObjectURL(blob);
      this.objectUrls.set(url, objectUrl);
      return objectUrl;
    } catch (e) {
      Log.w(`file cache: ${url} not cached (${String(e)})`);
      return url;
    }
  }

  /**
   * What `resolve` gives at once, without a look-up: the object URL of a file already read; nothing when it is
   * not. It tells the index nothing, as a render asks it: the use is told when the picture is resolved.
   */
  ready(url: string): string | undefined {
    if (!/^https?:/i.test(url)) return url;
    return this.objectUrls.get(url);
  }

  /**
   * The index still has to see each use, or a picture shown all day would age out; as its age
   * counts in days, one touch a minute for a file does, and a list scrolling past the same
   * pictures does not message the index for every tile.
   */
  private touchInIndex(url: string): void {
    const now = this.clock.now();
    if (now - (this.touched.get(url) ?? -Infinity) < TOUCH_EVERY_MS) return;
    this.touched.set(url, now);
    void this.index.touch(url, now).catch(() => undefined);
  }

  async removeFile(key: string): Promise<void> {
    const entry = await this.index.get(key);
    if (entry) await this.drop([entry]);
  }

  async emptyCache(): Promise<void> {
    await this.drop(await this.index.all());
  }

  async size(): Promise<number> {
    return this.store.size();
  }

  /** Removes stale entries and the least recently used beyond the limit. */
  cleanup(): Promise<void> {
    this.cleaning = this.cleaning
      .then(() => this.cleanNow())
      .catch((e: unknown) => Log.w(`file cache cleanup: ${String(e)}`));
    return this.cleaning;
  }

  private cleanOnFirstUse(): void {
    if (this.cleanedOnce) return;
    this.cleanedOnce = true;
    void this.cleanup();
  }

  private async cleanNow(): Promise<void> {
    const entries = await this.index.all();
    const oldest = this.clock.now() - this.stalePeriodMs;
    const stale = entries.filter((e) => e.touched < oldest);
    const fresh = entries.filter((e) => e.touched >= oldest);
    const over = fresh.slice(this.maxObjects);
    if (stale.length || over.length) await this.drop([...stale, ...over]);
  }

  private async drop(entries: readonly CacheEntry[]): Promise<void> {
    if (!entries.length) return;
    await this.index.remove(entries.map((e) => e.key));
    for (const e of entries) {
      await this.store.delete(e.relativePath).catch(() => undefined);
      const objectUrl = this.objectUrls.get(e.key);
      if (objectUrl) {
        URL.revokeObjectURL(objectUrl);
        this.objectUrls.delete(e.key);
        this.touched.delete(e.key);
      }
    }
  }

  private async keep(url: string, key: string, blob: Blob): Promise<Blob> {
    const old = await this.index.get(key);
    const name = `${this.clock.now().toString(36)}-${(++nameSeq).toString(36)}${extensionOf(url)}`;
    await this.store.write(name, blob);
    try {
      await this.index.put({ key, url, relativePath: name, length: blob.size, touched: this.clock.now() });
    } catch (e) {
      await this.store.delete(name).catch(() => undefined);
      throw e;
    }
    if (old && old.relativePath !== name) await this.store.delete(old.relativePath).catch(() => undefined);
    void this.cleanup();
    return blob;
  }

  private async limited<T>(task: () => Promise<T>): Promise<T> {
    // A finished fetch hands its slot straight to the next in line, so a newcomer cannot slip in between.
    if (this.running >= this.maxConcurrentFetches) await new Promise<void>((go) => this.waiting.push(go));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
