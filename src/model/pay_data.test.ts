/*
 * Pins the exact text a PayData prints for debug lines, once without an album and once with one.
 * Each row builds a request, and the shared check compares the whole string, so field order and
 * spacing count too.
 */
import { describe, expect, it } from 'vitest';
import { Album } from '@/model/album';
import { PayData, PayMode, ProductCategory, ProductType } from './pay_data';

describe('a purchase request in a log line', () => {
  // A whole price gains a decimal, 99 printing as 99.0, while 12.5 stays as it is; a missing album
  // prints as null. The second row takes the album's text from an equal Album, so it holds
  // whatever Album itself prints.
  it.each([
    [
      'a WeChat contact',
      new PayData({
        price: 99,
        productId: 'wechat_buy',
        productType: ProductType.virtual,
        payMode: PayMode.both,
        productCategory: ProductCategory.wechat,
      }),
      'PayData{price: 99.0, productId: wechat_buy, productType: ProductType.virtual, payMode: PayMode.both, payPlatform: PayPlatform.android, productCategory: ProductCategory.wechat, album: null}',
    ],
    [
      'an album at a fractional price',
      new PayData({
        price: 12.5,
        productId: 'a1',
        productType: ProductType.virtual,
        payMode: PayMode.balance,
        productCategory: ProductCategory.album,
        album: Album.fromJson({ uid: 'a1' }),
      }),
      `PayData{price: 12.5, productId: a1, productType: ProductType.virtual, payMode: PayMode.balance, payPlatform: PayPlatform.android, productCategory: ProductCategory.album, album: ${String(Album.fromJson({ uid: 'a1' }))}}`,
    ],
  ])('%s', (_n, data, text) => {
    expect(String(data)).toBe(text);
  });
});
