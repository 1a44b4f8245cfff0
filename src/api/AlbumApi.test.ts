/*
 * Runs the album calls against recorded requests and queued replies. The first two groups make one
 * call per row and compare method, path, header and the ordered pairs sent; the last queues
 * replies with `ok` or `reply` and checks what the readers make of them. Queued replies are used
 * up in call order, so the calls in a reply test must stay in step with its queue. Where no
 * argument gives it, the user id `u1` in the expected pairs comes from the session.
 */
import { describe, expect, it } from 'vitest';
import { Album, AlbumCategory, AlbumLabel, PurchasedAlbum } from '@/model/album';
import { AlbumOrder } from '@/model/album_order';
import { REPLIES } from '@/model/records.fixture';
import { AlbumApi } from './AlbumApi';
import { recordRequests } from './testing';

const t = recordRequests();
/**
 * Only the `uid` matters to the requests: `categoryParam` wraps it in a one-item list, so this
 * category goes out as `circleType: ['t1']`.
 */
const CAT = AlbumCategory.fromJson({ categoryName: '摄影', uid: 't1' }) as AlbumCategory;
/**
 * `labelParam` maps these to `['l1', 'l2']`, keeping their order. For an empty list it yields
 * undefined, and the `label` key is then not sent at all.
 */
const LABELS = [
  AlbumLabel.fromJson({ label: '治愈', uid: 'l1' }) as AlbumLabel,
  AlbumLabel.fromJson({ label: '日常', uid: 'l2' }) as AlbumLabel,
];

// Creating and editing take long positional argument lists whose orders differ: `createAlbum` has
// the pre-sale price before the discount, `modifyAlbum` the discount before the pre-sale price.
// Two numbers can be swapped without a type error, so only the sent pairs show it; the full edit
// tells them apart with 8.8 and 50.
describe('AlbumApi creating and editing', () => {
  // In the discounted row the pre-sale price is 50 but the flag is false, so `presalePrice` is
  // dropped; 12.5 is above 0, which sets `isDiscount` to 1 and adds `discount` at the end. The
  // pre-sale row turns the flag on, which switches the path, sets `presale` to 1 and lets 69.9
  // through.
  it.each([
    [
      'a plain album without category or labels',
      () => AlbumApi.createAlbum(null, 'h.jpg', '简介', [], '春日手记', null, 0, 99, 20, false),
      'circle/circle/createV2',
      [
        ['presale', 0],
        ['circleHead', 'h.jpg'],
        ['circleName', '春日手记'],
        ['createUserId', 'u1'],
        ['isDiscount', 0],
        ['publishPrice', 99],
        ['remark', '简介'],
        ['articleCountPlan', 20],
      ],
    ],
    [
      'a discounted album with category and labels',
      () => AlbumApi.createAlbum(CAT, 'h.jpg', '', LABELS, '春日手记', 50, 12.5, 99, 20, false),
      'circle/circle/createV2',
      [
        ['presale', 0],
        ['circleHead', 'h.jpg'],
        ['circleName', '春日手记'],
        ['createUserId', 'u1'],
        ['isDiscount', 1],
        ['publishPrice', 99],
        ['remark', ''],
        ['articleCountPlan', 20],
        ['circleType', ['t1']],
        ['label', ['l1', 'l2']],
        ['discount', 12.5],
      ],
    ],
    [
      'a pre-sale album',
      () => AlbumApi.createAlbum(null, 'h.jpg', '', [], '春日手记', 69.9, 0, 99, 20, true),
      'circle/circle/preCreateV2',
      [
        ['presale', 1],
        ['circleHead', 'h.jpg'],
        ['circleName', '春日手记'],
        ['createUserId', 'u1'],
        ['isDiscount', 0],
        ['publishPrice', 99],
        ['remark', ''],
        ['articleCountPlan', 20],
        ['presalePrice', 69.9],
      ],
    ],
    [
      'an edit of nothing but the plan',
      () => AlbumApi.modifyAlbum(null, null, null, 'c1', [], null, 0, null, null, 30, 'u9'),
      'circle/circle/updateCircleByCircleCreateUidV2',
      [
        ['circleUid', 'c1'],
        ['createUserId', 'u9'],
        ['articleCountPlan', 30],
        ['isDiscount', 0],
      ],
    ],
    [
      'an edit of everything',
      () => AlbumApi.modifyAlbum(CAT, 'n.jpg', '新简介', 'c1', LABELS, '新名', 8.8, 50, 88, 30, 'u9'),
      'circle/circle/updateCircleByCircleCreateUidV2',
      [
        ['circleUid', 'c1'],
        ['createUserId', 'u9'],
        ['circleHead', 'n.jpg'],
        ['circleName', '新名'],
        ['remark', '新简介'],
        ['articleCountPlan', 30],
        ['circleType', ['t1']],
        ['label', ['l1', 'l2']],
        ['publishPrice', 88],
        ['presalePrice', 50],
        ['discount', 8.8],
        ['isDiscount', 1],
      ],
    ],
  ] as const)('%s', async (_name, call, path, sent) => {
    await call();
    // Both calls are declared without a `headers` option, so the recorded header must be
    // undefined; a toast setting added to either would fail its rows.
    expect(t().last).toMatchObject({ method: 'POST', path, header: undefined });
    // Null and undefined fields are missing from the pairs, while 0 is kept. In the edit of
    // nothing but the plan, the null cover, name, description and prices vanish, yet `isDiscount`
    // stays as 0.
    expect(t().sent).toEqual(sent);
  });
});

describe('AlbumApi requests', () => {
  // The header of the read mark. The album row expects the opposite, and the other rows expect
  // none.
  const QUIET = { showToast: false };
  // The page size is 10 except for the bought albums, which ask for page 1 with a size of 100 and
  // take no page argument. The 'bought any' check also asks for page 1, but reads only `total`
  // from the reply, not the items.
  it.each([
    [
      'categories',
      () => AlbumApi.fetchAlbumCategories(),
      'POST',
      'circle/circle/queryAllCircleTypeListV2',
      [],
      undefined,
    ],
    ['labels', () => AlbumApi.fetchAlbumLabels(), 'POST', 'circle/circle/queryAllUseLabelListV2', [], undefined],
    [
      'start pre-sale',
      () => AlbumApi.albumStartPresale('c1'),
      'POST',
      'circle/circle/startCirclePresaleByCircleCreateUidV2',
      [['circleUid', 'c1']],
      undefined,
    ],
    [
      'album',
      () => AlbumApi.fetchAlbumInfo('c1'),
      'GET',
      'circle/circle/getCircleIntroduceByCircleUidV2',
      [['uid', 'c1']],
      { showToast: true },
    ],
    [
      'a creator’s albums',
      () => AlbumApi.fetchUserAlbumList(2, 'u9'),
      'POST',
      'circle/circle/queryAllCirclePageV2',
      [
        ['createUserId', 'u9'],
        ['userId', 'u1'],
        ['pageNum', 2],
        ['pageSize', 10],
      ],
      undefined,
    ],
    [
      'a creator’s albums, newer list',
      () => AlbumApi.fetchUserAlbumV3List(1, 'u9'),
      'POST',
      'circle/circle/queryAllCirclePageV3',
      [
        ['createUserId', 'u9'],
        ['userId', 'u1'],
        ['pageNum', 1],
        ['pageSize', 10],
      ],
      undefined,
    ],
    [
      'scheduled count',
      () => AlbumApi.fetchAlbumSchedulingCount('c1'),
      'GET',
      'circle/circleArticle/queryScheduleCricleArticleCount',
      [['circleUid', 'c1']],
      undefined,
    ],
    [
      'bought albums',
      () => AlbumApi.fetchUserPurchasedAlbumList(),
      'POST',
      'circle/circleMember/queryMyJoinCircleListV2',
      [
        ['pageNum', 1],
        ['pageSize', 100],
      ],
      undefined,
    ],
    [
      'my order',
      () => AlbumApi.fetchAlbumOrderInfo('c1'),
      'POST',
      'circle/circleOrder/queryNeedCircleOrderByUserIdAndCircleUid',
      [
        ['circleUid', 'c1'],
        ['userId', 'u1'],
      ],
      undefined,
    ],
    [
      'buyers',
      () => AlbumApi.fetchAlbumPurchasedUserStatistics('阿', 3),
      'POST',
      'circle/circle/buyCircleStatistics',
      [
        ['createUserId', 'u1'],
        ['pageNum', 3],
        ['pageSize', 10],
        ['item', '阿'],
      ],
      undefined,
    ],
    [
      'refunds',
      () => AlbumApi.fetchRefundAlbumOrderList(1),
      'POST',
      'circle/circleOrder/queryRefundCircleOrderList',
      [
        ['pageNum', 1],
        ['pageSize', 10],
      ],
      undefined,
    ],
    [
      'bought any',
      () => AlbumApi.checkUserIsPurchased(),
      'POST',
      'circle/circleMember/queryMyJoinCircleList',
      [
        ['pageNum', 1],
        ['pageSize', 10],
      ],
      undefined,
    ],
    [
      'bought from a creator',
      () => AlbumApi.checkUserIsPurchasedAlbum('u9'),
      'POST',
      'circle/circleMember/queryCircleMemberCountByCircleUserIdAndUserId',
      [
        ['circleUserId', 'u9'],
        ['userId', 'u1'],
        ['isPay', 1],
      ],
      undefined,
    ],
    [
      'read mark',
      () => AlbumApi.setPurchasedAlbumIsRead('c1'),
      'POST',
      'circle/circleRedTip/updateCircleRedTip',
      [
        ['circleUid', 'c1'],
        ['userId', 'u1'],
      ],
      QUIET,
    ],
    [
      'poster data',
      () => AlbumApi.fetchAlbumShareInfo('c1'),
      'GET',
      'circle/circle/getShareCircleDetailV2',
      [['uid', 'c1']],
      undefined,
    ],
    [
      'web link',
      () => AlbumApi.fetchAlbumWebLink('c1'),
      'GET',
      'circle/circle/getShareCircleDetailLinkV2',
      [['uid', 'c1']],
      undefined,
    ],
    [
      'top toggle',
      () => AlbumApi.toggleAlbumArticleTopStatus('a1'),
      'GET',
      'circle/circleArticle/isTopCircleArticle',
      [['circleArticleUid', 'a1']],
      undefined,
    ],
  ] as const)('%s', async (_name, call, method, path, sent, header) => {
    await call();
    expect(t().last).toMatchObject({ method, path, header });
    // Argument order and sent order are separate things: the buyers row calls with '阿' first and
    // page 3 second, yet `item` goes out last.
    expect(t().sent).toEqual(sent);
  });

  it('sends an empty map, not none, for the category and label lists', async () => {
    await AlbumApi.fetchAlbumLabels();
    // Looks at the raw `data`, because an empty list of pairs, as in the rows above, does not show
    // that a map was sent.
    expect(t().last.data).toEqual({});
  });
});

describe('AlbumApi replies', () => {
  it('reads an album, and fails one that does not read', async () => {
    // Three different calls use up this queue, and all of them read with `record(Album)`. The
    // price as the text '990' is not converted to a number, and missing data does not count as
    // success: both end in code -2.
    t()
      .ok(REPLIES.Album)
      .ok({ ...REPLIES.Album, price: '990' })
      .ok(null);
    expect((await AlbumApi.fetchAlbumInfo('c1')).data).toBeInstanceOf(Album);
    expect(await AlbumApi.modifyAlbum(null, null, null, 'c1', [], null, 0, null, null, 1, 'u1')).toMatchObject({
      success: false,
      code: -2,
    });
    expect(await AlbumApi.albumStartPresale('c1')).toMatchObject({ success: false, code: -2 });
  });

  it('tells no order from an order that does not read, so a buyer is never asked to pay again', async () => {
    // `recordOrEmpty` accepts null as a good answer but nothing else that is not an order: an
    // `orderState` sent as the text '2' and the bare text 'paid' both fail.
    t()
      .ok(REPLIES.AlbumOrder)
      .ok(null)
      .ok({ ...REPLIES.AlbumOrder, orderState: '2' })
      .ok('paid');
    const order = await AlbumApi.fetchAlbumOrderInfo('c1');
    expect(order.data).toBeInstanceOf(AlbumOrder);
    expect(order.data?.orderState).toBe(2);
    expect(await AlbumApi.fetchAlbumOrderInfo('c1')).toMatchObject({ success: true, data: null });
    // `data` is null here just as it is for no order above, so a caller must look at `success`
    // before it takes null to mean "not bought".
    expect(await AlbumApi.fetchAlbumOrderInfo('c1')).toMatchObject({ success: false, code: -2, data: null });
    expect(await AlbumApi.fetchAlbumOrderInfo('c1')).toMatchObject({ success: false, code: -2 });
  });

  // `someCounted` requires an integer and asks whether it is above 0, so 3 gives true while 0 and
  // -1 give false. Null and the text '3' fail with null data instead of reading as nothing bought.
  it.each([
    ['count 0', 0, true, false],
    ['count 3', 3, true, true],
    ['negative count', -1, true, false],
    ['no count', null, false, null],
    ['a text count', '3', false, null],
  ] as const)('reads a purchase check with %s', async (_name, count, success, data) => {
    // The same count is wrapped to suit each reader: bare for the first and third call, which read
    // `data` itself, and under `total` for `checkUserIsPurchased` between them.
    t().ok(count).ok({ total: count }).ok(count);
    expect(await AlbumApi.checkUserIsPurchasedAlbum('u9')).toMatchObject({ success, data });
    expect(await AlbumApi.checkUserIsPurchased()).toMatchObject({ success, data });
    // The read mark's reply is read as a count too. A count of 0 therefore comes back with
    // `success` true and `data` false, and the two must not be taken for one another.
    expect(await AlbumApi.setPurchasedAlbumIsRead('c1')).toMatchObject({ success, data });
  });

  it('returns a failed read mark in the envelope', async () => {
    t().reply({ code: 500, message: '卡包不存在' });
    // A refusal keeps the service's own code and message, unlike an unreadable reply, which gets
    // -2. The quiet header does not hide the error from the caller.
    expect(await AlbumApi.setPurchasedAlbumIsRead('c1')).toMatchObject({
      success: false,
      code: 500,
      message: '卡包不存在',
    });
  });

  it('reads the lists: labels without data as empty, categories without data as a failure', async () => {
    // The two nulls in the middle meet different readers: `absentAs` turns the one for the labels
    // into an empty list, while the plain `list` of the categories fails the other.
    t().ok([REPLIES.AlbumLabel]).ok(null).ok(null).ok([REPLIES.AlbumCategory]);
    expect((await AlbumApi.fetchAlbumLabels()).data?.[0]).toBeInstanceOf(AlbumLabel);
    expect(await AlbumApi.fetchAlbumLabels()).toMatchObject({ success: true, data: [] });
    expect(await AlbumApi.fetchAlbumCategories()).toMatchObject({ success: false, code: -2 });
    expect((await AlbumApi.fetchAlbumCategories()).data?.[0]).toBeInstanceOf(AlbumCategory);
  });

  it('reads the pages strictly', async () => {
    // The counters a strict page needs beside `dataList`. The second reply below leaves them out
    // and fails although its album is readable; the last one has them but holds a user with a null
    // `userId`, and that one item fails the whole page.
    const counters = { current: 1, pageCount: 1, size: 100, total: 1 };
    t()
      .ok({ dataList: [REPLIES.PurchasedAlbum], ...counters })
      .ok({ dataList: [REPLIES.Album] })
      .ok({ dataList: [REPLIES.AlbumPurchasedUser], ...counters })
      .ok({ dataList: [{ userId: null }], ...counters });
    const bought = await AlbumApi.fetchUserPurchasedAlbumList();
    expect(bought).toMatchObject({ success: true, code: 200, total: 1 });
    expect(bought.dataList[0]).toBeInstanceOf(PurchasedAlbum);
    expect(await AlbumApi.fetchUserAlbumList(1, 'u9')).toMatchObject({ success: false, code: -2 });
    expect((await AlbumApi.fetchAlbumPurchasedUserStatistics('', 1)).dataList[0]).toMatchObject({
      userId: 'u9',
      num: 2,
    });
    expect(await AlbumApi.fetchAlbumPurchasedUserStatistics('', 1)).toMatchObject({ success: false, code: -2 });
  });

  it('reads the scheduled count, the link and the poster', async () => {
    // Null is a valid scheduled count, since its reader is optional, and it arrives as null, not
    // 0. The link must be text: the number 7 is not turned into '7' but fails.
    t().ok(2).ok(null).ok({ link: 'https://m/c1' }).ok({ link: 7 }).ok(REPLIES.AlbumShareInfo);
    expect(await AlbumApi.fetchAlbumSchedulingCount('c1')).toMatchObject({ success: true, data: 2 });
    expect(await AlbumApi.fetchAlbumSchedulingCount('c1')).toMatchObject({ success: true, data: null });
    expect((await AlbumApi.fetchAlbumWebLink('c1')).data).toBe('https://m/c1');
    expect(await AlbumApi.fetchAlbumWebLink('c1')).toMatchObject({ success: false, code: -2 });
    expect((await AlbumApi.fetchAlbumShareInfo('c1')).data).toMatchObject({ circleName: '春日手记' });
  });
});
