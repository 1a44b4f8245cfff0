import { imageSource } from '@/storage/imageSource';
import { CustomCacheManager, fileCache } from './index';

// Network pictures are read through the device's file cache.
imageSource.resolve = fileCache.resolve;

// The cache's start-up report waits for an idle moment so the first screen is not held up by the SQLite worker.
const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
if (idle) idle(() => void CustomCacheManager.init(), { timeout: 5000 });
else setTimeout(() => void CustomCacheManager.init(), 2000);
