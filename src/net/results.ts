import { Log } from '@/util/Log';
import { codeAsInt, isJsonObject as isObject, RequestData, textOf } from './RequestData';

/** What an operation reports when a successful reply cannot be read. */
export const PARSE_FAILURE = { code: -2, message: '解析数据异常，请稍后重试' } as const;

export { isObject };

export function wholeNumber(map: Record<string, unknown>, key: string, optional = false): number {
  const v = map[key];
  if ((v === undefined || v === null) && optional) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(v);
}

function numberAsSent(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return v;
}

function list(map: Record<string, unknown>, key: string): unknown[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

function unreadable(what: string, error: unknown): void {
  Log.w(`${what}: the reply could not be read: ${error instanceof Error ? error.message : String(error)}`);
}

/** The failure code and message of a reply that did not succeed. */
function failureOf(reply: RequestData): { code: number; message: string } {
  return { code: codeAsInt(reply.code), message: reply.getMessage() ?? '' };
}

/** One object, or the failure, of a current-generation operation. */
export class ResultData<T> {
  data: T | null = null;
  success = false;
  code = 0;
  message = '';

  static success<T>(data: T): ResultData<T> {
    const r = new ResultData<T>();
    r.data = data;
    r.success = true;
    return r;
  }

  static fail<T = never>(code: number, message: string): ResultData<T> {
    const r = new ResultData<T>();
    r.code = code;
    r.message = message;
    return r;
  }

  /** The standard filling: success reads `data` with `read`; an unreadable payload is a failure, never absent. */
  static fromReply<T>(reply: RequestData, read: (data: unknown) => T): ResultData<T> {
    if (!reply.result) {
      const f = failureOf(reply);
      return ResultData.fail(f.code, f.message);
    }
    try {
      return ResultData.success(read(reply.data));
    } catch (e) {
      unreadable('ResultData', e);
      return ResultData.fail(PARSE_FAILURE.code, PARSE_FAILURE.message);
    }
  }
}

/** One page of a list. */
export class PageResultData<T> {
  dataList: T[] = [];
  success = false;
  code = 0;
  message = '';
  current = 0;
  pageCount = 0;
  size = 0;
  total = 0;

  fillSuccess(dataList: T[], counters: { current: number; pageCount: number; size: number; total: number }): this {
    this.dataList = dataList;
    this.current = counters.current;
    this.pageCount = counters.pageCount;
    this.size = counters.size;
    this.total = counters.total;
    this.success = true;
    this.message = '';
    this.code = 200;
    return this;
  }

  fail(code: number, message: string): this {
    this.code = code;
    this.message = message;
    this.success = false;
    this.current = this.pageCount = this.size = this.total = 0;
    this.dataList = [];
    return this;
  }

  /** Reads `{dataList, current, pageCount, size, total}` from a successful reply's data. */
  static fromReply<T>(reply: RequestData, readItem: (item: unknown) => T): PageResultData<T> {
    return fillPage(new PageResultData<T>(), reply, (data, page) => {
      page.fillSuccess(list(data, 'dataList').map(readItem), {
        current: wholeNumber(data, 'current'),
        pageCount: wholeNumber(data, 'pageCount'),
        size: wholeNumber(data, 'size'),
        total: wholeNumber(data, 'total'),
      });
    });
  }

  protected fields(): string {
    return `dataList: ${textOf(this.dataList.map((x) => (x !== null && typeof x === 'object' && 'toJson' in x ? String(x) : x)))}, success: ${this.success}, code: ${this.code}, message: ${this.message}, current: ${this.current}, pageCount: ${this.pageCount}, size: ${this.size}, total: ${this.total}`;
  }

  toString(): string {
    return `PageResultData{${this.fields()}}`;
  }
}

/**
 * The one filling of every page form: a failed reply gives its code and
 * message; a successful one is read by `fill`, and what `fill` cannot read
 * is the parse failure, never an empty page.
 */
export function fillPageFrom<P extends PageResultData<unknown>>(
  page: P,
  reply: RequestData,
  fill: (data: unknown, page: P) => void,
  what = 'PageResultData',
): P {
  if (!reply.result) {
    const f = failureOf(reply);
    return page.fail(f.code, f.message);
  }
  try {
    fill(reply.data, page);
    return page;
  } catch (e) {
    unreadable(what, e);
    return page.fail(PARSE_FAILURE.code, PARSE_FAILURE.message);
  }
}

function fillPage<P extends PageResultData<unknown>>(
  page: P,
  reply: RequestData,
  fill: (data: Record<string, unknown>, page: P) => void,
): P {
  return fillPageFrom(page, reply, (data, p) => {
    if (!isObject(data)) throw new TypeError('data is not an object');
    fill(data, p);
  });
}

/** Balance bills: a page under "expenditureDetailsVO" with the period's totals beside it. */
export class BillPageResultData<T> extends PageResultData<T> {
  expenditure = 0;
  income = 0;

  override fail(code: number, message: string): this {
    this.expenditure = 0;
    this.income = 0;
    return super.fail(code, message);
  }

  static override fromReply<T>(reply: RequestData, readItem: (item: unknown) => T): BillPageResultData<T> {
    return fillPage(new BillPageResultData<T>(), reply, (data, page) => {
      const details = data.expenditureDetailsVO;
      if (!isObject(details)) throw new TypeError('"expenditureDetailsVO" is not an object');
      const expenditure = numberAsSent(data, 'expenditure');
      const income = numberAsSent(data, 'income');
      page.fillSuccess(list(details, 'dataList').map(readItem), {
        current: wholeNumber(details, 'current', true),
        pageCount: wholeNumber(details, 'pageCount', true),
        size: wholeNumber(details, 'size'),
        total: wholeNumber(details, 'total'),
      });
      page.expenditure = expenditure;
      page.income = income;
    });
  }

  override toString(): string {
    return `BillPageResultData{${this.fields()}, expenditure: ${this.expenditure}, income: ${this.income}}`;
  }
}

/** Wallet bills: a list without counters, with the period's totals. */
export class WalletBillPageResultData<T> extends PageResultData<T> {
  expenditure = 0;
  income = 0;
  monthBenefits = 0;

  static success<T>(
    dataList: T[],
    expenditure: number,
    income: number,
    monthBenefits: number,
  ): WalletBillPageResultData<T> {
    const r = new WalletBillPageResultData<T>().fillSuccess(dataList, { current: 0, pageCount: 0, size: 0, total: 0 });
    r.expenditure = expenditure;
    r.income = income;
    r.monthBenefits = monthBenefits;
    return r;
  }

  static failure<T = never>(code: number, message: string): WalletBillPageResultData<T> {
    return new WalletBillPageResultData<T>().fail(code, message);
  }

  override fail(code: number, message: string): this {
    this.expenditure = this.income = this.monthBenefits = 0;
    return super.fail(code, message);
  }

  override toString(): string {
    return `WalletBillPageResultData{${this.fields()}, expenditure: ${this.expenditure}, income: ${this.income}, monthBenefits: ${this.monthBenefits}}`;
  }
}

/** The older generation's result: `code` and `message` exactly as the reply held them. */
export class ModuleResultData<T> {
  data: T | null = null;
  success = false;
  code: unknown = null;
  message: string | null = null;

  static success<T>(data: T): ModuleResultData<T> {
    const r = new ModuleResultData<T>();
    r.data = data;
    r.success = true;
    return r;
  }

  static fail<T = never>(reply: RequestData, data: T | null = null): ModuleResultData<T> {
    const r = new ModuleResultData<T>();
    r.data = data;
    r.code = reply.code;
    r.message = reply.getMessage();
    return r;
  }

  /**
   * The standard filling: with `read`, success holds the record read from the
   * reply's data; without, the reply itself. A payload that cannot be read is a
   * failure with the parse code, so a page never takes it for an empty record.
   */
  static fromReply<T = RequestData>(reply: RequestData, read?: (data: unknown) => T): ModuleResultData<T> {
    if (!reply.result) return ModuleResultData.fail<T>(reply);
    if (!read) return ModuleResultData.success(reply as unknown as T);
    try {
      return ModuleResultData.success(read(reply.data));
    } catch (e) {
      unreadable('ModuleResultData', e);
      const r = new ModuleResultData<T>();
      r.code = PARSE_FAILURE.code;
      r.message = PARSE_FAILURE.message;
      return r;
    }
  }
}
