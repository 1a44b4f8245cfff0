import { Log } from '@/util/Log';
import { renderSize } from '@/util/renderSize';
import { CacheApiBlobStore, directorySize, OpfsBlobStore } from './browserStores';
import { CACHE_KEY, FileCache } from './FileCache';
import { MemoryCacheIndex } from './memory';
import type { BlobStore, CacheIndex } from './types';
import { WorkerCacheIndex } from './WorkerCacheIndex';

export { FileCache } from './FileCache';
export type { CacheEntry, CacheIndex, BlobStore } from './types';

let shared: FileCache | undefined;
let indexStorage: Promise<string> = Promise.resolve('memory');

function openIndex(): CacheIndex {
  try {
    const worker = new Worker(new URL('./indexWorker.ts', import.meta.url), {
      type: 'module',
      name: 'file-cache-index',
    });
    const index = new WorkerCacheIndex(worker);
    indexStorage = index.storage().catch(() => 'memory');
    return index;
  } catch (e) {
    Log.w(`file cache index: no worker (${String(e)}), kept in memory`);
    return new MemoryCacheIndex();
  }
}

function openStore(): BlobStore {
  return OpfsBlobStore.available() ? new OpfsBlobStore(CACHE_KEY) : new CacheApiBlobStore(CACHE_KEY);
}

/** The process-wide cache of network images and audio, created on first use. */
export function imageCacheManager(): FileCache {
  shared ??= new FileCache({ index: openIndex(), store: openStore() });
  return shared;
}

/** The address an element should load for a network file: its cached copy on the device. */
export const fileCache = {
  resolve: (url: string): Promise<string> => imageCacheManager().resolve(url),
  /** The address `resolve` would give when the file is already in memory. */
  ready: (url: string): string | undefined => shared?.ready(url),
  getSingleFile: (url: string): Promise<Blob> => imageCacheManager().getSingleFile(url),
  /** "opfs" when the index is kept across sessions. */
  indexStorage: (): Promise<string> => indexStorage,
};

async function opfsFolder(path: string): Promise<FileSystemDirectoryHandle | undefined> {
  let dir = await navigator.storage.getDirectory();
  for (const part of path.split('/').filter(Boolean)) {
    try {
      dir = await dir.getDirectoryHandle(part);
    } catch {
      return undefined;
    }
  }
  return dir;
}

export const CustomCacheManager = {
  imageCacheManager: undefined as FileCache | undefined,
  /** The application's cache folder: the root of the origin's private file system. */
  cacheDirectoryPath: '',
  imageCacheDirectoryPath: '',

  async init(): Promise<void> {
    CustomCacheManager.imageCacheManager = imageCacheManager();
    CustomCacheManager.cacheDirectoryPath = '/';
    CustomCacheManager.imageCacheDirectoryPath = `/${CACHE_KEY}`;
    Log.d(`缓存目录：${CustomCacheManager.cacheDirectoryPath}`);
    Log.d(`图片缓存目录：${CustomCacheManager.imageCacheDirectoryPath}`);
    Log.d(
      `缓存大小1：${renderSize(await CustomCacheManager.getCacheSize(CustomCacheManager.imageCacheDirectoryPath))}`,
    );
  },

  /** Bytes of the plain files below a folder of the private file system; 0 when it does not exist. */
  async getCacheSize(directoryPath: string): Promise<number> {
    if (!OpfsBlobStore.available()) return 0;
    const dir = await opfsFolder(directoryPath);
    return dir ? directorySize(dir) : 0;
  },

  renderSize,
};
