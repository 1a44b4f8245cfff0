/*
 * Checks an album form in two layers: first the pure checks on typed values, then the controller
 * that loads an album, edits it and saves it. The pure checks share one set of price bounds and
 * one valid form, and each row spoils only the fields it names. The controller tests answer
 * requests from a table keyed by path, so `serve` has to run before the controller asks for
 * anything. Session, toast log, transport and picker are global, so they are set up or cleared
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { toastLog } from '@/kit/toast/toastQueue';
import { albumPriceBounds, SystemConfig } from '@/model/system';
import { Session } from '@/net/session';
import { setPickerPlatform } from '@/platform/picker/platform';
import type { PickerPlatform } from '@/platform/picker/platform';
import { PathTransport, type Reply } from '../pathTransport';
import { albumFormError, filterPrice, type AlbumFormValues } from './albumForm';
import { AlbumCreateController } from './AlbumCreateController';

/**
 * The three price ranges differ on purpose: a message naming 2.0, 80.0 or 100.0 shows which range
 * was applied.
 */
const BOUNDS = albumPriceBounds(
  SystemConfig.fromJson({
    circlePublishPriceStart: 1,
    circlePublishPriceEnd: 100,
    circlePresalePriceStart: 2,
    circlePresalePriceEnd: 50,
    circleDiscountPriceStart: 1,
    circleDiscountPriceEnd: 80,
  }),
  false,
);
/**
 * This form passes every check, so a message in the table below comes from the row's own override.
 */
const OK: AlbumFormValues = {
  name: '山野',
  hasCategory: true,
  price: '10',
  presalePrice: '',
  discountPrice: '',
  discountOn: false,
  isPreSale: false,
  description: '山与水',
};

describe('the album form checks', () => {
  // Limits are inclusive: 12 characters, 60 characters and a price of 100 pass, while 13, 61 and
  // 100.1 do not. The pre-sale and discount prices count only while their switch is on, so a
  // presalePrice of 1 fails with isPreSale and passes without it. Text that is no number, such as
  // an empty price or "x", gets the message for a price that is too low.
  it.each([
    [{ name: '' }, '请输入卡包名称'],
    [{ name: '一二三四五六七八九十一二' }, null],
    [{ name: '一二三四五六七八九十一二三' }, '卡包名称不能超过12个字符'],
    [{ hasCategory: false }, '请选择卡包类型'],
    [{ price: '0.5' }, '卡包解锁价格不能小于1.0元'],
    [{ price: '' }, '卡包解锁价格不能小于1.0元'],
    [{ price: '100' }, null],
    [{ price: '100.1' }, '卡包解锁价格不能超过100.0元'],
    [{ isPreSale: true, presalePrice: '1' }, '卡包解锁价格不能小于2.0元'],
    [{ presalePrice: '1' }, null],
    [{ discountOn: true, discountPrice: ' 81 ' }, '卡包折扣价格不能大于80.0元'],
    [{ discountOn: true, discountPrice: 'x' }, '卡包折扣价格不能小于1.0元'],
    [{ description: '' }, '请输入卡包描述'],
    [{ description: '字'.repeat(60) }, null],
    [{ description: '字'.repeat(61) }, '卡包描述不能超过60个字符'],
    // The checks run in order: the name before the category before the price.
    [{ name: '', hasCategory: false, price: '0' }, '请输入卡包名称'],
  ])('%o → %s', (o, message) => expect(albumFormError({ ...OK, ...o }, BOUNDS, true)).toBe(message));

  it('saves nothing without the settings, not even at a price of 0', () => {
    expect(albumFormError({ ...OK, price: '0' }, null, true)).toBe('系统配置获取失败，请稍后重试');
  });

  // The longest valid start of the text is kept, not its digits collected: "1.2.3" stops at the
  // second point, and "a12" keeps nothing because it starts wrongly. A trailing point survives so
  // that typing can go on.
  it.each([
    ['12.34', '12.3'],
    ['12.', '12.'],
    ['1.2.3', '1.2'],
    ['a12', ''],
    ['007', '007'],
  ])('a price typed as %s keeps %s', (typed, kept) => expect(filterPrice(typed)).toBe(kept));
});

describe('the album form', () => {
  let t: PathTransport;
  const CONFIG = { circlePublishPriceStart: 1, circlePublishPriceEnd: 100 };
  const ALBUM = {
    uid: 'al_1',
    createUserId: 'u1',
    circleName: '山野',
    remark: '山与水',
    publishPrice: 3,
    presalePrice: 0,
    articleCountPlan: 10,
    circleHead: '/cos/a.jpg',
    circleTypeVOList: [{ uid: 'cat_2', categoryName: '摄影' }],
    labelVOList: [],
  };
  // The extras are spread last, so a test replaces a default reply by using the same path.
  const serve = (extra: Record<string, Reply | (() => Reply)> = {}) => {
    t = new PathTransport({
      'member/user/queryByUserId': { data: { userId: 'u1' } },
      querySystemParameterForClient: { data: CONFIG },
      getCircleIntroduceByCircleUidV2: { data: ALBUM },
      ...extra,
    });
    routeThrough(t);
  };
  beforeEach(() => {
    Session.userId = 'u1';
    toastLog.length = 0;
  });
  afterEach(() => {
    routeThrough(undefined);
    setPickerPlatform(undefined);
  });

  it('offers a retry when the album cannot be loaded, and the retry loads it', async () => {
    serve({ getCircleIntroduceByCircleUidV2: { code: 500, message: '卡包不存在' } });
    const c = new AlbumCreateController('al_1', false);
    await c.initData();
    expect([c.loadState, toastLog]).toEqual(['fail', ['获取卡包信息失败']]);
    // The reply table is changed in place, so the same controller meets a working service on its
    // second attempt.
    t.replies.getCircleIntroduceByCircleUidV2 = { data: ALBUM };
    await c.initData();
    expect([c.loadState, c.name, c.price, c.category?.uid, c.canSave]).toEqual(['success', '山野', '3', 'cat_2', true]);
  });

  it('sends only what changed in edit mode', async () => {
    serve({ updateCircleByCircleCreateUidV2: { data: ALBUM } });
    const c = new AlbumCreateController('al_1', false);
    await c.initData();
    await c.onSaveTap();
    const body = t.sent.find((s) => s.path.includes('updateCircle'))?.data as Record<string, unknown>;
    expect(body).toMatchObject({
      circleUid: 'al_1',
      createUserId: 'u1',
      circleName: null,
      remark: null,
      circleHead: null,
      circleType: ['cat_2'],
      isDiscount: 0,
      articleCountPlan: 10,
    });
    // A missing price and a null one both count as unchanged.
    expect(body.publishPrice ?? null).toBeNull();
  });

  it('keeps the cover it had when the crop is cancelled', async () => {
    serve();
    const picked = new File(['x'], 'a.png', { type: 'image/png' });
    const crop = vi.fn(async () => undefined as Blob | undefined);
    setPickerPlatform({
      source: { pickFiles: async () => [picked] },
      files: { add: () => 'blob:picked', read: async () => picked },
      crop,
    } as unknown as PickerPlatform);
    const c = new AlbumCreateController('al_1', false);
    await c.initData();
    await c.onSelectAlbumCoverTap();
    // The single crop call proves the flow got as far as cropping, so the kept cover is not just
    // the result of a pick that never happened.
    expect([crop.mock.calls.length, c.coverFile, c.coverUrl]).toEqual([1, null, '/cos/a.jpg']);
  });
});
