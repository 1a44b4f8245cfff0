/** One cached file in the index. */
export interface CacheEntry {
  key: string;
  url: string;
  /** Name of the file in the store. */
  relativePath: string;
  length: number;
  /** Last use, in milliseconds since the epoch. */
  touched: number;
}

/** Where the entries are looked up (SQLite on the device). */
export interface CacheIndex {
  get(key: string): Promise<CacheEntry | undefined>;
  put(entry: CacheEntry): Promise<void>;
  touch(key: string, at: number): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Every entry, most recently used first. */
  all(): Promise<CacheEntry[]>;
}

/** Where the files' bytes live (OPFS on the device). */
export interface BlobStore {
  read(name: string): Promise<Blob | undefined>;
  write(name: string, data: Blob): Promise<void>;
  delete(name: string): Promise<void>;
  /** Total bytes held. */
  size(): Promise<number>;
}

export type Fetcher = (url: string) => Promise<Blob>;
