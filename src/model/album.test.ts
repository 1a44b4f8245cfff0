/*
 * Pins how album records read JSON, copy, compare and write themselves back, including which
 * values are cut, defaulted or refused.
 */
import { expect, it } from 'vitest';
import { Album, AlbumCategory, AlbumLabel } from './album';

it('reads the nullable whole numbers as 0 but lets a copy empty them', () => {
  const a = Album.fromJson({ cardbaoType: null });
  // The null `cardbaoType` and the absent `tryReadScope` both read as 0, while `isShowWechat` has
  // its own default text.
  expect([a.cardbaoType, a.tryReadScope, a.isShowWechat]).toEqual([0, 0, '0']);
  const emptied = a.copyWith({ cardbaoType: null });
  expect(emptied.toJson().cardbaoType).toBeNull();
  expect(String(emptied)).toContain('cardbaoType: null');
});

it('round-trips prices, lists and dates', () => {
  const a = Album.fromJson({
    price: 99.9,
    priceYuan: 9.99,
    publishPrice: 10,
    createTime: '2024-01-02T03:04:05Z',
    labelVOList: [
      { label: '猫', uid: '1' },
      { label: '狗', uid: '2' },
    ],
    circleTypeVOList: [{ categoryName: '漫画', uid: 'c' }],
  });
  // `price` is a whole-number field, so 99.9 is cut to 99; the other two keep fractions.
  expect([a.price, a.priceYuan, a.publishPrice]).toEqual([99, 9.99, 10]);
  expect(Album.fromJson(JSON.parse(JSON.stringify(a))).equals(a)).toBe(true);
  // The same labels in another order make a different album.
  const reordered = a.copyWith({ labelVOList: [...a.labelVOList].reverse() });
  expect(reordered.equals(a)).toBe(false);
  expect(() => Album.fromJson({ labelVOList: [null] })).toThrow('labelVOList[0]');
  expect(() => Album.fromJson({ priceYuan: '9.9' })).toThrow('priceYuan');
});

it('never equates a label with a category of the same texts', () => {
  // Equality looks at the record type too, not just the field values.
  expect(
    AlbumLabel.fromJson({ label: 'a', uid: '1' }).equals(AlbumCategory.fromJson({ categoryName: 'a', uid: '1' })),
  ).toBe(false);
});
