/*
 * Checks that importing register does not load the cache module, and that the first pictures load
 * and initialise it just once. The mocked index module counts its loads and inits in started and
 * records the addresses it resolves.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports and its factory uses this object.
 */
const started = vi.hoisted(() => ({ loaded: 0, inits: 0, resolved: [] as string[] }));
vi.mock('./index', () => {
  started.loaded += 1;
  return {
    CustomCacheManager: { init: async () => void (started.inits += 1) },
    fileCache: { resolve: async (url: string) => (started.resolved.push(url), `blob:${url}`) },
  };
});

describe('file cache start', () => {
  it('waits for the first network picture, then starts once and serves every picture from the cache', async () => {
    const { imageSource } = await import('@/storage/imageSource');
    await import('./register');
    expect(started.loaded).toBe(0);

    // Both calls start before the import settles, so they must share one start.
    const first = [imageSource.resolve('https://cdn.example/a.png'), imageSource.resolve('https://cdn.example/b.png')];
    expect(await Promise.all(first)).toEqual(['blob:https://cdn.example/a.png', 'blob:https://cdn.example/b.png']);
    expect(await imageSource.resolve('https://cdn.example/c.png')).toBe('blob:https://cdn.example/c.png');
    expect(started).toEqual({
      loaded: 1,
      inits: 1,
      resolved: ['https://cdn.example/a.png', 'https://cdn.example/b.png', 'https://cdn.example/c.png'],
    });
  });
});
