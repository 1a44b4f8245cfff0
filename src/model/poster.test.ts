/*
 * Checks share posters, shop orders, gifts, album lists and search hits, mainly for what each
 * record does with missing or wrongly typed keys. Inputs are either bare objects, which expose the
 * defaults, or full REPLIES entries with one key changed, which isolate a single rule. Texts shown
 * to the user are compared literally, so rewording one means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { AlbumPurchasedUser, PurchasedAlbum, RecommendAlbum, SearchResultAlbum } from './album';
import { BoolEnum } from './enum/bool_enum';
import { GiftOrder } from './gift';
import { AlbumShareInfo, ArticleShareInfo, posterQrBase64, UserShareInfo } from './poster';
import { REPLIES } from './records.fixture';
import { SearchResultData } from './search';
import { SearchResultUser } from './browse';
import { SearchResultType } from './enum/search_result_type';
import { ShopOrder, ShopOrderStatistics, shopOrderPanelText } from './shop';
import { ShopOrderStatus } from './enum/shop_order_status';

describe('share posters', () => {
  // The QR code becomes "" even when sent as null, while the other texts stay null. The title
  // therefore has to replace a null name with nothing, ending right after the colon.
  it('leaves album share fields empty but the QR code ""', () => {
    const a = AlbumShareInfo.fromJson({ qrCode: null });
    expect([a.remark, a.circleName, a.privilegeUid, a.qrCode]).toEqual([null, null, null, '']);
    expect(a.toJson()).toMatchObject({ remark: null, circleName: null, privilegeUid: null, qrCode: '' });
    expect([a.shareTitle, a.shareDescription]).toEqual(['分享卡包：', '创作者还没有介绍Ta的卡包哦~']);
  });

  it('requires the cover, author and id of a work share', () => {
    const { cover: _c, ...noCover } = REPLIES.ArticleShareInfo;
    expect(() => ArticleShareInfo.fromJson(noCover)).toThrow('cover');
    expect(() => ArticleShareInfo.fromJson({ ...REPLIES.ArticleShareInfo, uid: null })).toThrow('uid');
    // With only the required keys given, three kinds of emptiness appear side by side: "" or 0 or
    // [] for plain fields, and null for the optional avatar and for the date.
    const bare = ArticleShareInfo.fromJson({ cover: 'c', createUserId: 'u', uid: 'a' });
    expect([bare.appUrl, bare.videoOrImageCount, bare.videoOrImageUrl, bare.avatar, bare.createTime]).toEqual([
      '',
      0,
      [],
      null,
      null,
    ]);
    // One null entry fails the whole list, and the error gives its index.
    expect(() => ArticleShareInfo.fromJson({ ...REPLIES.ArticleShareInfo, videoOrImageUrl: ['a', null] })).toThrow(
      'videoOrImageUrl[1]',
    );
    expect(ArticleShareInfo.fromJson(REPLIES.ArticleShareInfo).shareTitle).toBe('分享禾子的作品');
  });

  // The count is cut, not rounded: 2.7 gives 2. An empty intro brings up the fallback description.
  it('defaults the user share flags to "0" and its description', () => {
    const u = UserShareInfo.fromJson({ videoCount: 2.7 });
    expect([u.isYellowVCertification, u.sex, u.intro, u.videoCount, u.shareDescription]).toEqual([
      '0',
      '0',
      '',
      2,
      '谢谢你的关注~',
    ]);
    expect(() => UserShareInfo.fromJson({ videoCount: '2' })).toThrow('videoCount');
    // A date must arrive as text; a number is not taken for a timestamp.
    expect(() => AlbumShareInfo.fromJson({ createTime: 1709280000 })).toThrow('createTime');
  });

  // The cut is at the first comma, so "a,b" keeps its own comma. The link ending in a comma has it
  // at index 21 of 22 characters, leaving no payload and hence null. JPEG links and web addresses
  // fail the PNG prefix check.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/png;base64,a,b', 'a,b'],
    ['data:image/png;base64', null],
    ['data:image/png;base64,', null],
    ['data:image/jpeg;base64,/9j/4AAQ', null],
    ['https://cdn.example.com/qr.png', null],
    ['', null],
    [null, null],
  ])('finds the QR image of %s', (qr, base64) => {
    expect(posterQrBase64(qr)).toBe(base64);
  });
});

describe('shop orders', () => {
  // A missing state is 0, which maps to `all`, while a number without a member, such as 10, maps
  // to `unknown` instead of failing. The price keeps its fraction, unlike the whole-number fields.
  it('reads an order with no keys, and prices as sent', () => {
    const o = ShopOrder.fromJson({});
    expect([o.orderPrice, o.orderState, o.productImage, o.createTime, o.status]).toEqual([
      0,
      0,
      [],
      null,
      ShopOrderStatus.all,
    ]);
    expect(ShopOrder.fromJson({ orderPrice: 12.5 }).toJson().orderPrice).toBe(12.5);
    expect(ShopOrder.fromJson({ orderState: 2.0 }).status).toBe(ShopOrderStatus.waitReceive);
    expect(ShopOrder.fromJson({ orderState: 10 }).status).toBe(ShopOrderStatus.unknown);
    expect([
      ShopOrder.fromJson({ freight: '0' }).freeShipping,
      ShopOrder.fromJson({ freight: '8' }).freeShipping,
    ]).toEqual([true, false]);
  });

  // Freight is a text, so the number 0 is refused although "0" means free shipping.
  it.each([
    [{ orderPrice: '12.5' }, 'orderPrice'],
    [{ orderState: '2' }, 'orderState'],
    [{ freight: 0 }, 'freight'],
    [{ productImage: ['a', 3] }, 'productImage[1]'],
  ])('refuses %j', (json, key) => expect(() => ShopOrder.fromJson(json)).toThrow(key));

  // Orders awaiting delivery or a refund decision take precedence: with one refund and three to
  // receive, the line speaks of pending work and gives no count. Without either, the number to
  // receive is shown, and with nothing at all the line is a single space.
  it.each([
    [null, ' '],
    [{}, ' '],
    [{ waitReceiveCount: 3 }, '3个订单进行中'],
    [{ auditRefundCount: 1, waitReceiveCount: 3 }, '有订单待处理'],
    [{ waitDeliverCount: 2 }, '有订单待处理'],
    [{ waitReceiveCount: 1 }, '1个订单进行中'],
    [{ waitDeliverCount: 1, waitReceiveCount: 1 }, '有订单待处理'],
    [{ auditRefundCount: 1 }, '有订单待处理'],
  ])('panel line for %j', (json, text) => {
    // Null passes through `&&` untouched, whereas `{}` is truthy and becomes a record of zeros;
    // both must give the same line.
    expect(shopOrderPanelText(json && ShopOrderStatistics.fromJson(json))).toBe(text);
  });

  // 66.6 is cut to 66, not rounded up to 67.
  it('reads gifts with whole coin amounts', () => {
    const g = GiftOrder.fromJson({ amount: 66.6 });
    expect([g.amount, g.createTime]).toEqual([66, null]);
  });
});

describe('album lists and search', () => {
  it('needs the album of a recommendation and compares it whole', () => {
    // The error names the reply's key `circleVO`, not the property `album`.
    expect(() => RecommendAlbum.fromJson({ uid: 'r' })).toThrow('cannot read RecommendAlbum at circleVO');
    const r = RecommendAlbum.fromJson(REPLIES.RecommendAlbum);
    // Only one flag inside the nested album changes, so this fails if records are compared without
    // looking into nested ones.
    expect(r.equals(r.copyWith({ album: r.album.copyWith({ wechatUpDownShelves: 1 }) }))).toBe(false);
  });

  it('reads the small album entries', () => {
    expect(PurchasedAlbum.fromJson({ cardbaoType: 4.0 }).isSuperCard).toBe(true);
    expect(() => AlbumPurchasedUser.fromJson({})).toThrow('userId');
    expect(AlbumPurchasedUser.fromJson({ userId: 'u' }).createTime).toBeNull();
    expect(SearchResultAlbum.fromJson({}).toJson()).toEqual({
      circleHead: '',
      circleName: '',
      privilegeUid: '',
      createUserId: '',
      uid: '',
    });
  });

  // The factories set the kind along with the payload, and the other payload stays null, so code
  // that branches on `type` can rely on the matching side.
  it('builds search entries whose kind matches the hit', () => {
    const user = SearchResultData.user(SearchResultUser.fromJson({ userId: 'u9' }));
    const album = SearchResultData.album(SearchResultAlbum.fromJson({ uid: 'c1' }));
    expect([user.type, album.type]).toEqual([SearchResultType.user, SearchResultType.album]);
    expect([user.user?.userId, user.album, album.album?.uid, album.user]).toEqual(['u9', null, 'c1', null]);
  });

  it('prints flags as their member', () => {
    expect(String(BoolEnum.fromIntValue(1))).toBe('BoolEnum.trueValue');
  });
});
