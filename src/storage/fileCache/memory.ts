/*
 * Holds index entries and file bytes in two Map-backed classes, so nothing outlives the objects
 * themselves. The index here also serves the page when its worker cannot be created.
 */
import type { BlobStore, CacheEntry, CacheIndex } from './types';

/** Index kept in memory: the tests' stand-in for SQLite. */
export class MemoryCacheIndex implements CacheIndex {
  readonly entries = new Map<string, CacheEntry>();
  async get(key: string) {
    const e = this.entries.get(key);
    // A copy, so a caller's changes cannot reach the stored entry.
    return e ? { ...e } : undefined;
  }
  async put(entry: CacheEntry) {
    this.entries.set(entry.key, { ...entry });
  }
  async touch(key: string, at: number) {
    const e = this.entries.get(key);
    if (e) e.touched = at;
  }
  async remove(keys: readonly string[]) {
    keys.forEach((k) => this.entries.delete(k));
  }
  async all() {
    // The sort is stable, so entries with equal times stay in map order.
    return [...this.entries.values()].map((e) => ({ ...e })).sort((a, b) => b.touched - a.touched);
  }
}

export class MemoryBlobStore implements BlobStore {
  readonly files = new Map<string, Blob>();
  async read(name: string) {
    return this.files.get(name);
  }
  async write(name: string, data: Blob) {
    this.files.set(name, data);
  }
  async delete(name: string) {
    this.files.delete(name);
  }
  async size() {
    let total = 0;
    this.files.forEach((b) => (total += b.size));
    return total;
  }
}
