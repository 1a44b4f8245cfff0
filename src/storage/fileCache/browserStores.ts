/*
 * Stores file bytes by name, either in a folder of the origin private file system or in the Cache
 * API. Both classes answer the same BlobStore calls, and read gives undefined for a missing name.
 * OpfsBlobStore opens its folder once and its operations await that handle, while
 * CacheApiBlobStore opens its cache by name on each call.
 */
import type { BlobStore } from './types';

/** Files in a folder of the origin private file system. */
export class OpfsBlobStore implements BlobStore {
  private dir: Promise<FileSystemDirectoryHandle>;

  constructor(folder: string) {
    this.dir = navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(folder, { create: true }));
  }

  static available(): boolean {
    // createWritable is checked too, since write depends on it and a browser can offer the folder
    // call without it.
    return (
      typeof navigator !== 'undefined' &&
      !!navigator.storage?.getDirectory &&
      typeof FileSystemFileHandle !== 'undefined' &&
      'createWritable' in FileSystemFileHandle.prototype
    );
  }

  async read(name: string) {
    try {
      const handle = await (await this.dir).getFileHandle(name);
      return await handle.getFile();
    } catch {
      // A folder that failed to open ends here as well, so it reads as a missing file.
      return undefined;
    }
  }
  async write(name: string, data: Blob) {
    const handle = await (await this.dir).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      // New content replaces the file only on close; a write that fails before that is aborted and
      // earlier content stays.
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }
  async delete(name: string) {
    await (await this.dir).removeEntry(name).catch(() => undefined);
  }
  async size() {
    return directorySize(await this.dir);
  }
}

/** Total bytes of the plain files below a folder; folders themselves count nothing. */
export async function directorySize(dir: FileSystemDirectoryHandle): Promise<number> {
  let total = 0;
  for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    // A 10-byte file beside a folder holding 5 and 7 bytes gives 10 + 12 = 22.
    if (handle.kind === 'file') total += (await (handle as FileSystemFileHandle).getFile()).size;
    else total += await directorySize(handle as FileSystemDirectoryHandle);
  }
  return total;
}

/** Where OPFS is missing: the Cache API, under synthetic addresses of this origin. */
export class CacheApiBlobStore implements BlobStore {
  constructor(private readonly cacheName: string) {}
  private address(name: string): string {
    // Encoding keeps a name within one path segment: a/b becomes /__file-cache/a%2Fb.
    return `/__file-cache/${encodeURIComponent(name)}`;
  }
  async read(name: string) {
    const reply = await (await caches.open(this.cacheName)).match(this.address(name));
    return reply ? reply.blob() : undefined;
  }
  async write(name: string, data: Blob) {
    await (await caches.open(this.cacheName)).put(this.address(name), new Response(data));
  }
  async delete(name: string) {
    await (await caches.open(this.cacheName)).delete(this.address(name));
  }
  async size() {
    const cache = await caches.open(this.cacheName);
    let total = 0;
    // An entry deleted between keys and match counts as 0.
    for (const request of await cache.keys()) total += (await (await cache.match(request))?.blob())?.size ?? 0;
    return total;
  }
}
