/**
 * The operation frame of the API classes. An operation is one declaration:
 *
 *   static sendSMS = post('member/sms/send', (phone: string) => ({ phone, type: '03' }), nothing);
 *   static fetchLoginUserInfo = get('member/user/queryByUserId', noParams, record(UserInfo));
 *   static fetchUserInfoById = get('member/user/queryByUserIdDetail',
 *     (userId: string, _o?: { showErrorToast?: boolean }) => ({ userId }), record(UserInfo),
 *     { headers: (_id, o) => ({ showToast: o?.showErrorToast ?? true }) });
 *
 * The parameter function runs when the operation is called, so the current
 * user id it reads is the one of that moment; its keys go out in the order
 * written, absent (undefined or null) entries are dropped by the client.
 * A reply form turns the `RequestData` into the envelope; no operation throws,
 * and a successful reply that cannot be read is a failure (code -2), never
 * success-empty.
 */
import { BaseApi } from '@/net/BaseApi';
import { Session } from '@/net/session';
import { RequestData } from '@/net/RequestData';
import type { LastReply } from '@/net/interceptors/ReplyTextInterceptor';
import { showToastOf } from '@/net/interceptors/Interceptor';
import {
  BillPageResultData,
  fillPageFrom,
  isObject,
  PageResultData,
  ResultData,
  WalletBillPageResultData,
  wholeNumber,
} from '@/net/results';
import type { Params } from '@/net/url';
import { nextTask } from '@/util/nextTask';

export type Header = Record<string, string | boolean | number>;

/** What an operation sends through; the real client or a recording fake in tests. */
export interface ApiTransport {
  get(path: string, args: { data?: Params; header?: Header; lastReply?: LastReply }): Promise<RequestData>;
  post(path: string, args: { data?: Params; header?: Header }): Promise<RequestData>;
}

let transport: ApiTransport | undefined;
/** The shared reads' ways to drop what they keep. */
const sharedReads = new Set<() => void>();
/** Tests route every operation through a fake, each test with no shared reply kept; `undefined` restores the registered client. */
export function routeThrough(t: ApiTransport | undefined): void {
  transport = t;
  for (const forget of sharedReads) forget();
}
/** Reads one successful or failed reply into an envelope. */
export type ReplyForm<E> = (reply: RequestData) => E;

/**
 * A record class with its reader. The kit's classes type `fromJson` by its
 * `this`, from which nothing can be inferred, so the record type is taken
 * from `prototype`.
 */
type RecordReader<T> = { prototype: T; fromJson(json: unknown): unknown };
const readWith = <T>(R: RecordReader<T>, json: unknown): T => R.fromJson(json) as T;

/** A parameter map that the operation sends as it is; `noParams` sends no map at all. */
export const noParams = (): undefined => undefined;

export interface OperationOptions<A extends unknown[]> {
  headers?: (...args: A) => Header;
  /**
   * A read that the pages of one screen ask for together (the signed-in user, a user's record or settings): a
   * call made while the same one (same parameters, same session) is under way, or within `keepMs` after its reply
   * came, gets that reply instead of sending again; one that shows failures does not take a failure that was read
   * quietly, and asks again.
   */
  shared?: { keepMs: number };
  /** The shared reads this operation changes: sending it drops their kept replies. */
  changes?: ReadonlyArray<{ forget(): void }>;
}

function operation<A extends unknown[], E>(
  method: 'GET' | 'POST',
  path: string,
  params: (...args: A) => Params | undefined,
  form: ReplyForm<E | Promise<E>>,
  options?: OperationOptions<A>,
) {
  const request = async (client: ApiTransport, data: Params | undefined, header: Header | undefined) => {
    for (const read of options?.changes ?? []) read.forget();
    const sent = { data, header };
    return method === 'GET' ? await client.get(path, sent) : await client.post(path, sent);
  };
  const send = async (client: ApiTransport, data: Params | undefined, header: Header | undefined): Promise<E> =>
    form(await request(client, data, header));
  type Kept = { answer: Promise<E>; succeeded: Promise<boolean>; shown: boolean; answeredAt?: number };
  // Replies are kept per client, so a test's fake never answers from another's.
  let kept = new WeakMap<ApiTransport, Map<string, Kept>>();
  const call = (...args: A): Promise<E> => {
    const data = params(...args);
    const header = options?.headers?.(...args);
    const client = transport ?? BaseApi.netWork;
    const shared = options?.shared;
    if (!shared) return send(client, data, header);
    const key = JSON.stringify([Session.generation, data ?? null]);
    let byKey = kept.get(client);
    if (!byKey) kept.set(client, (byKey = new Map()));
    const map = byKey;
    const keep = (): Promise<E> => {
      const reply = request(client, data, header);
      const entry: Kept = {
        answer: reply.then(form),
        succeeded: reply.then(
          (r) => r.result,
          () => false,
        ),
        shown: showToastOf(header),
      };
      map.set(key, entry);
      void entry.answer.finally(() => (entry.answeredAt = Date.now()));
      return entry.answer;
    };
    const held = map.get(key);
    if (!held || (held.answeredAt !== undefined && Date.now() - held.answeredAt >= shared.keepMs)) return keep();
    if (held.shown || !showToastOf(header)) return held.answer;
    // A failure read quietly was told to nobody: a caller that shows failures asks again rather than share it unheard.
    return held.succeeded.then((ok) => (ok ? held.answer : map.get(key) === held ? keep() : call(...args)));
  };
  const forget = () => void (kept = new WeakMap());
  if (options?.shared) sharedReads.add(forget);
  return Object.assign(call, { method, path, forget });
}

export const get = <A extends unknown[], E>(
  path: string,
  params: (...args: A) => Params | undefined,
  form: ReplyForm<E | Promise<E>>,
  options?: OperationOptions<A>,
) => operation('GET', path, params, form, options);
export const post = <A extends unknown[], E>(
  path: string,
  params: (...args: A) => Params | undefined,
  form: ReplyForm<E | Promise<E>>,
  options?: OperationOptions<A>,
) => operation('POST', path, params, form, options);

/** The object a reply form reads; anything else fails the read. */
export function needObject(data: unknown, what = 'data'): Record<string, unknown> {
  if (!isObject(data))
    throw new TypeError(
      `${what} is ${Array.isArray(data) ? 'a list' : data === null ? 'absent' : typeof data}, not an object`,
    );
  return data;
}
function needList(data: unknown, what = 'data'): unknown[] {
  if (!Array.isArray(data)) throw new TypeError(`${what} is not a list`);
  return data;
}

/** Success with nothing read, whatever `data` holds. */
export const nothing: ReplyForm<ResultData<null>> = (r) => ResultData.fromReply(r, () => null);

/** `data` is one object read by the record's reader. */
export const record =
  <T>(R: RecordReader<T>): ReplyForm<ResultData<T>> =>
  (r) =>
    ResultData.fromReply(r, (d) => readWith(R, needObject(d)));

/** As `record`, but a reply without `data` is a success with empty `data`. */
export const recordOrEmpty =
  <T>(R: RecordReader<T>): ReplyForm<ResultData<T | null>> =>
  (r) =>
    ResultData.fromReply(r, (d) => (d === null || d === undefined ? null : readWith(R, needObject(d))));

/** Readers of one JSON value, each with its default for an absent value. */
export const as = {
  text:
    (fallback = '') =>
    (v: unknown): string => {
      if (v === null || v === undefined) return fallback;
      if (typeof v !== 'string') throw new TypeError('value is not text');
      return v;
    },
  int:
    (fallback = 0) =>
    (v: unknown): number => {
      if (v === null || v === undefined) return fallback;
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('value is not a number');
      return Math.trunc(v);
    },
  number:
    (fallback = 0) =>
    (v: unknown): number => {
      if (v === null || v === undefined) return fallback;
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('value is not a number');
      return v;
    },
  bool:
    (fallback = false) =>
    (v: unknown): boolean => {
      if (v === null || v === undefined) return fallback;
      if (typeof v !== 'boolean') throw new TypeError('value is not a flag');
      return v;
    },
  /** "1", or a whole number of at least 1, is true. */
  flag:
    () =>
    (v: unknown): boolean =>
      v === '1' || (typeof v === 'number' && v >= 1),
  json:
    () =>
    (v: unknown): unknown =>
      v,
  /** An absent value is none, not the reader's default: a count the service left out is unknown, not 0. */
  optional:
    <T>(read: (v: unknown) => T) =>
    (v: unknown): T | null =>
      v === null || v === undefined ? null : read(v),
  /** An absent value fails the read instead of taking the reader's default (a link that is not there). */
  required:
    <T>(read: (v: unknown) => T) =>
    (v: unknown): T => {
      if (v === null || v === undefined) throw new TypeError('value is absent');
      return read(v);
    },
};

/** `data` itself is the value. */
export const value =
  <T>(read: (v: unknown) => T): ReplyForm<ResultData<T>> =>
  (r) =>
    ResultData.fromReply(r, read);

/** One entry of the `data` object. */
export const key =
  <T>(name: string, read: (v: unknown) => T): ReplyForm<ResultData<T>> =>
  (r) =>
    ResultData.fromReply(r, (d) => read(needObject(d)[name]));

/** A form of its own, for the few operations whose reading the frame does not cover. */
export const custom =
  <T>(read: (data: unknown) => T): ReplyForm<ResultData<T>> =>
  (r) =>
    ResultData.fromReply(r, read);

/** `data` is a list of objects, each read by the record's reader. */
export const list =
  <T>(R: RecordReader<T>): ReplyForm<ResultData<T[]>> =>
  (r) =>
    ResultData.fromReply(r, (d) => readList(R, needList(d)));

function readElement<T>(R: RecordReader<T>, item: unknown, i: number): T {
  try {
    return readWith(R, needObject(item));
  } catch (e) {
    throw new TypeError(`element [${i}]: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function readList<T>(R: RecordReader<T>, items: unknown[]): T[] {
  return items.map((item, i) => readElement(R, item, i));
}

/** How long one piece of a long list's reading runs before the page may draw and answer again. */
const LIST_PIECE_MS = 8;
/** A list shorter than this is read at once, as `list` reads it: it makes no long task. */
const LONG_LIST = 100;

async function readListInPieces<T>(R: RecordReader<T>, items: unknown[]): Promise<T[]> {
  const out: T[] = [];
  let began = performance.now();
  for (let i = 0; i < items.length; i++) {
    if (performance.now() - began >= LIST_PIECE_MS) {
      await nextTask();
      began = performance.now();
    }
    out.push(readElement(R, items[i], i));
  }
  return out;
}

/**
 * As `list`, for a list that may hold a thousand entries or more (the audio play list): a long
 * one's records are read a few at a time between tasks, and the caller hears of them in a task
 * of its own, so neither the reading nor what the caller draws with it lengthens the task the
 * reply came in.
 */
export const longList =
  <T>(R: RecordReader<T>): ReplyForm<Promise<ResultData<T[]>>> =>
  async (r) => {
    let read: { items: T[] } | { failure: unknown } | undefined;
    if (r.result && Array.isArray(r.data) && r.data.length >= LONG_LIST) {
      try {
        read = { items: await readListInPieces(R, r.data) };
      } catch (e) {
        read = { failure: e };
      }
      await nextTask();
    }
    return ResultData.fromReply(r, (d) => {
      if (read && 'failure' in read) throw read.failure;
      return read ? read.items : readList(R, needList(d));
    });
  };

/** A strict page: "dataList" and the four counters must be there. */
export const page =
  <T>(R: RecordReader<T>): ReplyForm<PageResultData<T>> =>
  (r) =>
    PageResultData.fromReply(r, (item) => readWith(R, needObject(item)));

/** A lenient page: an absent "dataList" is empty, an absent counter 0. */
export const lenientPage =
  <T>(R: RecordReader<T>): ReplyForm<PageResultData<T>> =>
  (r) =>
    fillPageFrom(
      new PageResultData<T>(),
      r,
      (data, p) => {
        const d = needObject(data);
        const items = d.dataList === null || d.dataList === undefined ? [] : needList(d.dataList, '"dataList"');
        const counter = (k: string) => wholeNumber(d, k, true);
        p.fillSuccess(readList(R, items), {
          current: counter('current'),
          pageCount: counter('pageCount'),
          size: counter('size'),
          total: counter('total'),
        });
      },
      'lenientPage',
    );

/** How a whole list fills the page counters. */
export type WholeListCounters = 'zero' | 'onePage' | 'zeroPage';

/** A whole list (from `data` or one of its keys) in a page envelope with fixed counters. */
export const wholeList =
  <T>(R: RecordReader<T>, counters: WholeListCounters, fromKey?: string): ReplyForm<PageResultData<T>> =>
  (r) =>
    fillPageFrom(
      new PageResultData<T>(),
      r,
      (data, p) => {
        const source = fromKey ? needObject(data)[fromKey] : data;
        const items = readList(R, needList(source, fromKey ? `"${fromKey}"` : 'data'));
        const n = items.length;
        const c =
          counters === 'zero'
            ? { current: 0, pageCount: 0, size: 0, total: 0 }
            : counters === 'onePage'
              ? { current: 1, pageCount: 1, size: n, total: n }
              : { current: 0, pageCount: 0, size: n, total: n };
        p.fillSuccess(items, c);
      },
      'wholeList',
    );

/**
 * For operations whose service leaves `data` out when there is nothing to
 * list: a successful reply without `data` is read by `form` as if it held
 * `empty`. Any other `data`, readable or not, is read as it came.
 */
export const absentAs =
  <E>(empty: unknown, form: ReplyForm<E>): ReplyForm<E> =>
  (r) =>
    r.result && (r.data === null || r.data === undefined)
      ? form(RequestData.of({ code: r.code, message: r.message, msg: r.msg, data: empty }))
      : form(r);

export const billPage =
  <T>(R: RecordReader<T>): ReplyForm<BillPageResultData<T>> =>
  (r) =>
    BillPageResultData.fromReply(r, (item) => readWith(R, needObject(item)));

export { WalletBillPageResultData };
