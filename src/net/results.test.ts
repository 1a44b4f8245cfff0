/*
 * Pins how a service reply turns into the objects the app works with. Cases build a RequestData
 * through `reply`, then either look at it directly or pass it to one of the `fromReply` fillers
 * and compare the outcome. The page forms and ResultData turn the code into a number, while
 * ModuleResultData keeps it as sent. No state is shared between cases, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { KException } from './KException';
import { RequestData } from './RequestData';
import { BillPageResultData, ModuleResultData, PageResultData, ResultData, WalletBillPageResultData } from './results';

const reply = (json: Record<string, unknown>) => RequestData.fromJson(json);

describe('RequestData', () => {
  // Success is exactly 200, as a number or as text; 201 fails although HTTP would count it as a
  // success.
  it.each([
    [200, true],
    ['200', true],
    [200.0, true],
    [201, false],
    [null, false],
    ['abc', false],
  ])('code %j succeeds: %s', (code, ok) => expect(reply({ code }).result).toBe(ok));

  // An empty "message" counts as absent. With neither key the answer is null, which the fillers
  // with a text `message` turn into "".
  it('takes "msg" only when "message" is empty', () => {
    expect(reply({ message: '', msg: 'm' }).getMessage()).toBe('m');
    expect(reply({ message: 'x', msg: 'm' }).getMessage()).toBe('x');
    expect(reply({}).getMessage()).toBeNull();
  });

  it('refuses what is not an object, and a message that is not text', () => {
    // An array also has typeof "object", so it gets its own case.
    expect(() => RequestData.fromJson([1])).toThrow();
    expect(() => RequestData.fromJson('x')).toThrow();
    expect(() => reply({ message: 5 })).toThrow();
  });

  it('never prints a token in its text form', () => {
    // Only the token's value is masked; the other data stays readable for the log.
    expect(String(reply({ code: 200, data: { token: 'abc123', userId: '1' } }))).toBe(
      'RequestData{data: {"token":"***","userId":"1"}, code: 200, message: null, msg: null}',
    );
    expect(String(new KException('坏了', 500))).toBe('KException{message: 坏了, code: 500}');
  });
});

describe('fillers', () => {
  it('ResultData: the failure code as a whole number; an unreadable success is a parse failure', () => {
    expect(ResultData.fromReply(reply({ code: '1005', message: 'x' }), (d) => d)).toMatchObject({
      success: false,
      code: 1005,
      message: 'x',
    });
    // "E" holds no number, so the code falls back to -1, and the text comes from "msg".
    expect(ResultData.fromReply(reply({ code: 'E', msg: 'm' }), (d) => d)).toMatchObject({ code: -1, message: 'm' });
    // The reply itself succeeded, but the reader throws: code 200 gives way to the parse failure's
    // -2, and `data` stays null.
    const bad = ResultData.fromReply(reply({ code: 200, data: 3 }), () => {
      throw new Error('not a record');
    });
    expect(bad).toMatchObject({ success: false, code: -2, message: '解析数据异常，请稍后重试', data: null });
  });

  it('PageResultData: counters read, missing ones fail, fail() empties', () => {
    const page = PageResultData.fromReply(
      reply({ code: 200, data: { dataList: [1, 2], current: 1, pageCount: 3, size: 10, total: 21.7 } }),
      (x) => x as number,
    );
    // `total` arrives as 21.7 and is cut to 21, not rounded up to 22.
    expect(page).toMatchObject({
      success: true,
      code: 200,
      dataList: [1, 2],
      current: 1,
      pageCount: 3,
      size: 10,
      total: 21,
    });
    // `current` is missing and not optional here, so wholeNumber throws before fillSuccess runs,
    // and the page turns into a parse failure.
    expect(PageResultData.fromReply(reply({ code: 200, data: { dataList: [] } }), (x) => x).code).toBe(-2);
    const failed = page.fail(500, 'x');
    expect(failed).toMatchObject({ success: false, current: 0, pageCount: 0, size: 0, total: 0, dataList: [] });
    // fail() sets a new, ordinary array, so a caller may still append to the list of a failed
    // page.
    failed.dataList.push(1);
    expect(failed.dataList).toEqual([1]);
  });

  it('bill pages read the list under "expenditureDetailsVO"; wallet bills carry no counters', () => {
    const bill = BillPageResultData.fromReply(
      reply({
        code: 200,
        data: {
          expenditure: 12.5,
          income: 3,
          expenditureDetailsVO: { dataList: ['a'], size: 10, total: 1, current: null },
        },
      }),
      (x) => x,
    );
    // `current` is null and `pageCount` is absent; bill pages read both as 0, while `size` and
    // `total` must be numbers.
    expect(bill).toMatchObject({ success: true, expenditure: 12.5, income: 3, current: 0, total: 1, dataList: ['a'] });
    // The override clears the period's totals too, so a failed page shows no sums left from an
    // earlier success.
    expect(bill.fail(1, 'x')).toMatchObject({ expenditure: 0, income: 0 });
    // `total` stays 0 with three items in the list: the counters are fixed at 0, not derived from
    // its length.
    expect(WalletBillPageResultData.success([1, 2, 3], 1, 2, 3)).toMatchObject({
      total: 0,
      size: 0,
      code: 200,
      monthBenefits: 3,
    });
  });

  it('ModuleResultData keeps the code as sent and a null message', () => {
    expect(ModuleResultData.fromReply(reply({ code: '401' }))).toMatchObject({
      success: false,
      code: '401',
      message: null,
    });
    expect(ModuleResultData.fromReply(reply({ code: 500 }))).toMatchObject({ code: 500 });
    // Without a reader, `data` is the very same reply object, hence toBe and not a comparison by
    // content.
    const whole = reply({ code: 200, data: 1 });
    expect(ModuleResultData.fromReply(whole).data).toBe(whole);
  });
});
