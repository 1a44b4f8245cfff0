import { imageSource } from '@/storage/imageSource';

let cache: Promise<(url: string) => Promise<string>> | undefined;
let ready: ((url: string) => string | undefined) | undefined;

/**
 * The file cache, its worker and the SQLite index it loads start with the first
 * network picture: the splash and the login page show none, so start-up never
 * waits for them.
 */
function startCache(): Promise<(url: string) => Promise<string>> {
  cache ??= import('./index').then(({ CustomCacheManager, fileCache }) => {
    void CustomCacheManager.init();
    ready = fileCache.ready;
    return fileCache.resolve;
  });
  return cache;
}

// Network pictures are read through the device's file cache.
imageSource.resolve = async (url) => (await startCache())(url);
imageSource.ready = (url) => ready?.(url);
