/*
 * Pins the codes that the enums exchange with the service, and how lookups behave for codes that
 * no member has. The later groups cover two users of such values: the media item of a work
 * request, whose written keys and nulls are compared in order, and the album price bounds, which
 * are read from the system configuration and turned into a hint. A change to a code, a fallback or
 * a key order should fail here first.
 */
import { describe, expect, it } from 'vitest';
import { ArticleMediaRequestModel } from '../article_media_request';
import { albumPriceBounds, priceBoundsHint, SystemConfig } from '../system';
import {
  BalanceBillType,
  BankCardType,
  BoolEnum,
  CoinType,
  getPayTypeByChannelName,
  GuildRole,
  MediaType,
  NotificationType,
  OrderType,
  PayType,
  ReportSecondType,
  ReportTarget,
  ReportTopType,
  SearchResultType,
  ShopOrderStatus,
  SignDuration,
  SortMode,
  orderByCreateTime,
  UseType,
  WalletBillType,
  WalletPlatform,
  WithdrawWay,
} from './index';

/**
 * Reads codes through `codeOf` rather than a `code` property, because an enum may keep its code
 * under another key, as `BoolEnum` does with `value`. The `never` parameter lets enums with
 * different member types all be passed in.
 */
const codes = (e: { values: readonly object[]; codeOf(m: never): unknown }) =>
  e.values.map((m) => e.codeOf(m as never));

describe('wire codes', () => {
  // Codes stand in the order of `values`, so reordering members fails too. `NotificationType`
  // repeats 1 and 2 because its members belong to two separate lists.
  it.each([
    ['OrderType', OrderType, [1, 2, 8, 9, 10, 11, 12, 13, 17]],
    ['PayType', PayType, ['0', '1', '2', '3', '4']],
    ['UseType', UseType, [1, 2]],
    ['WalletPlatform', WalletPlatform, ['1', '2']],
    ['CoinType', CoinType, [1, 2]],
    ['BalanceBillType', BalanceBillType, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['WalletBillType', WalletBillType, [0, 1, 3, 4, 5, 6, 7, 8, 9]],
    ['BankCardType', BankCardType, ['1', '2']],
    ['ShopOrderStatus', ShopOrderStatus, [-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12]],
    ['NotificationType', NotificationType, [1, 2, 1, 2, 4, 5]],
    ['ReportTarget', ReportTarget, ['1', '2', '3', '4']],
    ['ReportTopType', ReportTopType, ['1', '2', '3', '4', '5', '6']],
    ['GuildRole', GuildRole, ['2', '3']],
    ['SignDuration', SignDuration, [1, 2, 3]],
    ['MediaType', MediaType, [1, 2, 4]],
    ['BoolEnum', BoolEnum, [1, 0]],
  ])('%s', (_, e, expected) => {
    expect(codes(e)).toEqual(expected);
  });

  it('keeps the pay-channel setting types apart from the channel codes', () => {
    // The two vocabularies overlap: '3' is the setting type of `applePay` but the channel code of
    // `gold`, so one must not be looked up as the other.
    expect(PayType.values.map((t) => t.settingType)).toEqual(['3', '1', '2', '-', '-']);
    expect([getPayTypeByChannelName('4'), getPayTypeByChannelName('0')]).toEqual([PayType.diamond, PayType.applePay]);
    // '-' is a setting type of two members but no channel code, so it finds nothing, just like
    // null or ''.
    expect([
      getPayTypeByChannelName('5'),
      getPayTypeByChannelName(''),
      getPayTypeByChannelName(null),
      getPayTypeByChannelName('-'),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('lookups and their fallbacks', () => {
  // -1 is a listed code, 10 falls in a gap and takes the fallback, and the text '1' does not match
  // the number 1.
  it.each([
    [-1, 'unknown'],
    [10, 'unknown'],
    [12, 'refundingGoodsWaiting'],
    ['1', 'unknown'],
  ])('shop order state %j', (code, name) => {
    expect(ShopOrderStatus.getByCode(code).name).toBe(name);
  });

  // The fraction is cut before the lookup, so 1.9 becomes 1 and reads as true; 2 and -1 match no
  // member and fall back to false.
  it.each([
    [1, BoolEnum.trueValue],
    [1.9, BoolEnum.trueValue],
    [0, BoolEnum.falseValue],
    [2, BoolEnum.falseValue],
    [-1, BoolEnum.falseValue],
  ])('BoolEnum.fromIntValue(%d)', (n, member) => expect(BoolEnum.fromIntValue(n)).toBe(member));

  it('lists the sub-reasons of a reason', () => {
    expect(ReportSecondType.getListByTopCode('4').map((t) => t.name)).toEqual([
      'sensitive',
      'porn',
      'suicide',
      'illegal',
      'religious',
    ]);
    // '1' is a valid top reason without sub-reasons, which gives an empty list rather than
    // undefined.
    expect(ReportSecondType.getListByTopCode('1')).toEqual([]);
    expect(ReportSecondType.personal.note).toContain('\n\n1、发表澄清声明');
    expect(String(ReportSecondType.science)).toBe('ReportSecondType.science');
  });

  it('prints members as name and member', () => {
    expect([String(WalletBillType.allRefund), String(WithdrawWay.personal), String(SearchResultType.album)]).toEqual([
      'WalletBillType.allRefund',
      'WithdrawWay.personal',
      'SearchResultType.album',
    ]);
    expect([orderByCreateTime(SortMode.newest), orderByCreateTime(SortMode.oldest)]).toEqual([0, 1]);
  });
});

describe('ArticleMediaRequestModel', () => {
  // Each row's values follow the written key order: type, video, image, audio, duration, size,
  // cover. A live photo fills both the image and the video address, and whatever is not given is
  // written as null.
  it.each([
    [
      'a picture',
      { mediaType: MediaType.image, imageUrl: 'i.jpg?width=1&height=2' },
      [1, null, 'i.jpg?width=1&height=2', null, null, null, null],
    ],
    [
      'a live photo',
      { mediaType: MediaType.livePhoto, imageUrl: 'i.jpg', videoUrl: 'm.mov' },
      [4, 'm.mov', 'i.jpg', null, null, null, null],
    ],
    [
      'a video',
      { mediaType: MediaType.video, videoUrl: 'v.mp4', videoDuration: 61, videoCover: 't.jpg' },
      [2, 'v.mp4', null, null, 61, null, 't.jpg'],
    ],
  ])('writes %s with all seven keys, the cover last', (_, init, values) => {
    const json = new ArticleMediaRequestModel(init).toJson();
    // Comparing key arrays checks the order as well, which comparing the objects would not.
    expect(Object.keys(json)).toEqual([
      'mediaType',
      'videoUrl',
      'imageUrl',
      'audioUrl',
      'videoDuration',
      'videoSize',
      'videoCover',
    ]);
    expect(Object.values(json)).toEqual(values);
  });
});

describe('album price bounds', () => {
  // Some bounds are left out on purpose, among them the yellow-V discount start, to show that a
  // missing one counts as 0.
  const config = SystemConfig.fromJson({
    circlePublishPriceStart: 1,
    circlePublishPriceEnd: 500,
    yellowVCirclePublishPriceStart: 10,
    yellowVCirclePublishPriceEnd: 2000.5,
    circleDiscountPriceStart: 0.5,
    yellowVCircleDiscountPriceEnd: 88,
  });

  it('gives yellow-V creators their own bounds', () => {
    expect(albumPriceBounds(config, false).publish).toEqual({ min: 1, max: 500 });
    expect(albumPriceBounds(config, true).publish).toEqual({ min: 10, max: 2000.5 });
    expect(albumPriceBounds(config, true).discount).toEqual({ min: 0, max: 88 });
    // Without a configuration the bounds still exist, both 0, so callers need no null check on the
    // result.
    expect(albumPriceBounds(null, true).presale).toEqual({ min: 0, max: 0 });
  });

  it('writes whole bounds without decimals in the hint', () => {
    // 10 is written without decimals while 2000.5 keeps its fraction.
    expect(priceBoundsHint(albumPriceBounds(config, true).publish)).toBe('(10-2000.5元）');
    expect(priceBoundsHint(albumPriceBounds(config, false).discount)).toBe('(0.5-0元）');
  });
});
