import { custom, get, post, type ReplyForm } from './frame';
import { isJsonObject as isObject } from '@/net/RequestData';
import { fillPageFrom, PageResultData, type ResultData } from '@/net/results';
import { Session } from '@/net/session';
import { SuperCardHomeModel } from '@/model/supercard/catalogue';
import { SuperCardDetailModel } from '@/model/supercard/card_detail';
import { SuccessExchangeModel } from '@/model/supercard/exchange_order';
import { DataList } from '@/model/supercard/owned_card';
import { SystemConfigModel } from '@/model/system_config_model';
import { Log } from '@/util/Log';
import { SuperCardPaths, SystemPaths } from './paths';

/** The catalogue sends ten cards a page; the list pages end their paging by a short or empty page. */
export const SUPER_CARD_PAGE_SIZE = 10;

/** A like names the card by its uid; the service files card likes under these two types. */
const LIKE_TARGET = { objectType: 5, subObjectType: 11 } as const;

const zeroCounters = { current: 0, pageCount: 0, size: 0, total: 0 };

function listOf(value: unknown, what: string): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

type Reader<T> = { fromJson(json: unknown): unknown; prototype: T };

function readAll<T>(R: Reader<T>, items: unknown[]): T[] {
  return items.map((item, i) => {
    if (!isObject(item)) throw new TypeError(`element [${i}] is not an object`);
    return R.fromJson(item) as T;
  });
}

/**
 * A page of records. The counters stay 0 whatever the reply holds; an absent
 * list is an empty page, a list that cannot be read is the parse failure,
 * never a page of fewer records.
 */
const pageOf =
  <T>(R: Reader<T>, where: (data: unknown) => unknown, what: string): ReplyForm<PageResultData<T>> =>
  (r) =>
    fillPageFrom(
      new PageResultData<T>(),
      r,
      (data, p) => void p.fillSuccess(readAll(R, listOf(where(data), what)), zeroCounters),
      what,
    );
const cardPage = (where: (data: unknown) => unknown, what: string) => pageOf(SuperCardHomeModel, where, what);

const homeSelection: ReplyForm<PageResultData<SuperCardHomeModel>> = (r) => {
  const result = cardPage((d) => d, 'data')(r);
  Log.d(`queryCardCircleList4IndexPage success=${result.success}`);
  // Each card's text form is a walk of the whole record: made only for a log that writes it.
  if (Log.enabled) for (const card of result.dataList) Log.d(String(card));
  return result;
};

const dataListOf = (d: unknown): unknown => {
  if (d === null || d === undefined) return undefined;
  if (!isObject(d)) throw new TypeError('data is not an object');
  return d.dataList;
};
const catalogue = cardPage(dataListOf, '"dataList"');

/** The reply's data map, which the buy sheet reads its order number and payment fields from. */
const dataMap = custom((data): Record<string, unknown> => {
  if (!isObject(data)) throw new TypeError('data is not an object');
  return data;
});

const likeBody = (uid: unknown) => ({
  objectUid: uid,
  createUserId: Session.userId,
  userId: Session.userId,
  ...LIKE_TARGET,
});

export type CardOrderBody = Record<string, unknown>;

/**
 * The super card operations: the catalogue, one card, its likes, the card
 * orders, the owned cards and the goods orders that ship them. The user id
 * each sends is the one signed in at the moment of the call ("" while
 * nobody is).
 */
export class SuperCardApi {
  static queryCardCircleList4IndexPage = post(
    SuperCardPaths.queryCardCircleList4IndexPage,
    () => ({ userId: Session.userId }),
    homeSelection,
  );

  static queryCardCirclePage = post(
    SuperCardPaths.queryCardCirclePage,
    (pageNum: number) => ({ pageNum, pageSize: SUPER_CARD_PAGE_SIZE, userId: Session.userId }),
    catalogue,
  );

  static fetchArticleDetail = post(
    SuperCardPaths.fetchArticleDetail,
    (uid: unknown) => ({ uid, queryUserId: Session.userId }),
    custom((data) => {
      if (!isObject(data)) throw new TypeError('data is not an object');
      return SuperCardDetailModel.fromJson(data);
    }),
  );

  static circleCreateLike = post(
    SuperCardPaths.circleCreateLike,
    likeBody,
    custom((data) => data),
  );
  static circleDeleteLike = post(
    SuperCardPaths.circleDeleteLike,
    likeBody,
    custom((data) => data),
  );

  /** The order as a raw JSON object: the splash reads its "orderState" and "refundState", the pages "payState" and "hasExchange". */
  static queryCardOrderByOrderNumber = get(
    SuperCardPaths.queryCardOrderByOrderNumber,
    (orderNumber: string, _o?: { quiet?: boolean }) => ({ orderNumber }),
    custom((data): Record<string, unknown> | null => (isObject(data) ? data : null)),
    { headers: (_n: string, o?: { quiet?: boolean }) => ({ showToast: !o?.quiet }) },
  );

  static createwxPayCardOrder = post(SuperCardPaths.createwxPayCardOrder, (body: CardOrderBody) => body, dataMap);
  static createAilPayCardOrder = post(SuperCardPaths.createAilPayCardOrder, (body: CardOrderBody) => body, dataMap);

  static queryCardOrderListPageForNoExchange = post(
    SuperCardPaths.queryCardOrderListPageForNoExchange,
    (hasExchange: number, pageNum: number) => ({
      pageNum,
      pageSize: SUPER_CARD_PAGE_SIZE,
      hasExchange,
      userId: Session.userId,
    }),
    pageOf(DataList, dataListOf, '"dataList"'),
  );

  static queryCardGoodsOrderListPageForApp = post(
    SuperCardPaths.queryCardGoodsOrderListPageForApp,
    (pageNum: number) => ({ pageNum, pageSize: SUPER_CARD_PAGE_SIZE, userId: Session.userId }),
    pageOf(SuccessExchangeModel, dataListOf, '"dataList"'),
  );

  static fetchSystemConfigInfo = get(
    SystemPaths.fetchSystemConfigInfo,
    () => undefined,
    custom((data) => {
      if (!isObject(data)) throw new TypeError('data is not an object');
      return SystemConfigModel.fromJson(data);
    }),
  );

  static noPayInsertCardGoodsOrder = post(
    SuperCardPaths.noPayInsertCardGoodsOrder,
    (body: CardOrderBody) => body,
    dataMap,
  );
  static wxPayCardGoodsOrder = post(SuperCardPaths.wxPayCardGoodsOrder, (body: CardOrderBody) => body, dataMap);
  static ailPayCardGoodsOrder = post(SuperCardPaths.ailPayCardGoodsOrder, (body: CardOrderBody) => body, dataMap);

  /** The goods order as a raw JSON object. */
  static fetchCardGoodsOrderIsSuccess = get(
    SuperCardPaths.fetchCardGoodsOrderIsSuccess,
    (orderNumber: string) => ({ orderNumber }),
    dataMap,
  );
}

export type CardOrderReply = ResultData<Record<string, unknown>>;
