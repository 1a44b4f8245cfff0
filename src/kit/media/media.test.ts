/*
 * Pins the rules of several media helpers through tables of input and expected output: address
 * building, size limits, text forms and type detection. The last group drives the animation cache
 * with a counting fetcher in place of the network. No state is shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import { ImageMeta, ImageMetaInfo } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import { generateBlurImageUrl } from '@/platform/media/blurUrl';
import { renderSize } from '@/util/renderSize';
import { compressTargets, scaledSize } from '@/platform/media/compressBounds';
import { isGifBytes } from '@/platform/media/ImageUtils';
import { LottieCache } from './LottieLoader';

/**
 * A stored image of the given size; leaving out `url` gives an item without an address.
 */
const stored = (width: number, height: number, url?: string) =>
  new ImageMeta({ type: 'url', mediaType: MediaType.image, url, width, height });

describe('size in a stored address', () => {
  // The size goes at the end of the query, and existing `width` and `height` parameters are
  // replaced, not repeated.
  it.each([
    ['https://cos.example.com/a/b.jpg', 'https://cos.example.com/a/b.jpg?width=1080.0&height=1920.0'],
    // one pair only, after the other parameters, with the new values
    [
      'https://cos.example.com/b.jpg?width=1&x=1&height=2&y=2',
      'https://cos.example.com/b.jpg?x=1&y=2&width=1080.0&height=1920.0',
    ],
    // user information, fragment and a default port are not carried over; another port is
    ['https://u:p@cos.example.com:443/b.jpg?x=1#frag', 'https://cos.example.com/b.jpg?x=1&width=1080.0&height=1920.0'],
    ['http://127.0.0.1:8080/b.jpg', 'http://127.0.0.1:8080/b.jpg?width=1080.0&height=1920.0'],
    // an encoded value survives as it was sent
    [
      'https://cos.example.com/b.jpg?sign=a%2Bb%26c',
      'https://cos.example.com/b.jpg?sign=a%2Bb%26c&width=1080.0&height=1920.0',
    ],
  ])('%s', (address, expected) => {
    expect(stored(1080, 1920, address).imageUrlWithInfo).toBe(expected);
  });

  // An empty address, a missing one and a local item all answer undefined, so callers must be
  // ready for no address.
  it('writes sizes as doubles and answers nothing for picked items or empty addresses', () => {
    // A whole number gains ".0" while a fraction is kept as it is: 3 becomes 3.0 and 12.5 stays.
    expect(stored(12.5, 3, 'https://h/x.png').imageUrlWithInfo).toBe('https://h/x.png?width=12.5&height=3.0');
    expect(stored(1, 1, '').imageUrlWithInfo).toBeUndefined();
    expect(stored(1, 1).liveVideoUrlWithInfo).toBeUndefined();
    expect(
      new ImageMeta({ type: 'local', mediaType: MediaType.image, url: 'https://h/x.png' }).imageUrlWithInfo,
    ).toBeUndefined();
  });

  // The whole string is compared, including "undefined" for the missing path and the sizes written
  // as doubles.
  it('has the text form of the item', () => {
    expect(String(stored(1080, 720, 'https://h/x.png'))).toBe(
      'ImageMeta(localPath: undefined, url: https://h/x.png, type: ImageMetaType.url, width: 1080.0, height: 720.0)',
    );
  });
});

describe('blurred preview address', () => {
  // The blur step starts the query with "?" or joins an existing one with "&", and follows earlier
  // processing steps after "|". The address containing "violation" comes back unchanged.
  it.each([
    ['https://h/a.jpg', 'https://h/a.jpg?imageMogr2/format/jpg/blur/88.0x88.0'],
    ['https://h/violation.jpg?x=1', 'https://h/violation.jpg?x=1'],
    // both processing keys are gathered in order, their values dropped, other parameters kept in order
    [
      'https://h/a.jpg?a=1&watermark%2F1%2Fimage%2Fabc=v1&b=2&imageMogr2%2Fthumbnail%2F200x=v2',
      'https://h/a.jpg?a=1&b=2&watermark/1/image/abc|imageMogr2/thumbnail/200x|imageMogr2/format/jpg/blur/88.0x88.0',
    ],
    // only the step text is unescaped: an encoded parameter keeps its escapes
    ['https://h/a.jpg?q-sign=a%26b%3Dc', 'https://h/a.jpg?q-sign=a%26b%3Dc&imageMogr2/format/jpg/blur/88.0x88.0'],
  ])('%s', (address, expected) => {
    expect(generateBlurImageUrl(address)).toBe(expected);
  });
});

describe('small rules', () => {
  // The ratio is height over width: 240 over 100 is exactly 2.4 and not long, while 240.01 is.
  it('long images are strictly above 2.4', () => {
    expect(new ImageMetaInfo('u', 100, 240).isLong).toBe(false);
    expect(new ImageMetaInfo('u', 100, 240.01).isLong).toBe(true);
    // In JavaScript 10 / 0 is Infinity, which exceeds the limit, whereas 0 / 0 is NaN, for which
    // every such comparison is false.
    expect(new ImageMetaInfo('u', 0, 10).isLong).toBe(true);
    expect(new ImageMetaInfo('u', 0, 0).isLong).toBe(false);
  });

  // A unit changes only above 1024, so 1024 itself stays in bytes and 1025 becomes 1.00K. Values
  // of 1024G and more stay in G.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [200 * 1024 * 1024, '200.00M'],
    [3 * 1024 ** 3, '3.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('renderSize(%d) = %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });

  it('tells GIFs by their eight-byte header', () => {
    const bytes = (text: string) => new TextEncoder().encode(text);
    expect(isGifBytes(bytes('GIF89a\0\0'))).toBe(true);
    // A near miss in the version digits is refused, not just a wrong first word.
    expect(isGifBytes(bytes('GIF79a\0\0'))).toBe(false);
    // The signature is complete here, but seven bytes are one short of the header.
    expect(isGifBytes(bytes('GIF89a\0'))).toBe(false);
  });

  it('media codes and names', () => {
    // Comparing the mapped list fixes the order of `values` as well as each code and name.
    expect(MediaType.values.map((m) => [m.code, m.text])).toEqual([
      [1, 'image'],
      [2, 'video'],
      [4, 'livePhoto'],
    ]);
  });
});

describe('compression bounds', () => {
  // Each row gives the source size, the bounds chosen for its orientation and the final size. A
  // square takes the portrait bounds, and a small picture keeps its own size.
  it.each([
    // portrait, landscape, small, square
    [3000, 4000, { width: 1080, height: 1920 }, { width: 1080, height: 1440 }],
    [4000, 3000, { width: 1920, height: 1080 }, { width: 1440, height: 1080 }],
    [800, 600, { width: 800, height: 600 }, { width: 800, height: 600 }],
    [2000, 2000, { width: 1080, height: 1920 }, { width: 1080, height: 1080 }],
    [1080, 8000, { width: 1080, height: 1920 }, { width: 259, height: 1920 }],
  ])('%d x %d', (w, h, targets, out) => {
    expect(compressTargets(w, h)).toEqual(targets);
    // The tighter side sets the scale: 3000 × 4000 needs 0.36 for width and 0.48 for height, so
    // 0.36 gives 1080 × 1440. For 1080 × 8000 the height decides, and 0.24 brings the width down
    // to 259.
    const size = scaledSize({ width: w, height: h }, targets);
    expect(size).toEqual(out);
    // Whatever the orientation, the long side stays within 1920 and the short side within 1080.
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(1920);
    expect(Math.min(size.width, size.height)).toBeLessThanOrEqual(1080);
  });
});

describe('animation cache', () => {
  it('loads once, shares a load in flight, forgets a failure', async () => {
    let calls = 0;
    let fail = true;
    // Counts its calls and fails for "bad" only while `fail` is set, so one cache can be taken
    // through a failure and a later success.
    const cache = new LottieCache(async (path) => {
      calls++;
      if (path === 'bad' && fail) throw new Error('404');
      return { path };
    });
    // The second call comes before the first load has settled, so a single fetch proves that the
    // pending promise is shared.
    const [a, b] = await Promise.all([cache.loadAsset('flower'), cache.loadAsset('flower')]);
    expect(a).toBe(b);
    expect(cache.getCache('flower')).toBe(a);
    expect(calls).toBe(1);

    await expect(cache.loadAsset('bad')).rejects.toThrow('404');
    // A failed load leaves nothing behind for `getCache` to return.
    expect(() => cache.getCache('bad')).toThrow();
    fail = false;
    // This can succeed only if the rejected promise was removed; a cache that kept it would answer
    // with the old 404.
    await expect(cache.loadAsset('bad')).resolves.toEqual({ path: 'bad' });
  });
});
