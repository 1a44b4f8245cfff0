/*
 * Drives the four-step enterprise application through its state object, with a recording transport
 * in place of the network, and checks the helpers that draw its steps. Values are reported to the
 * state per step, then a button tap either shows a toast and stays, moves on, or, at the last
 * step, posts everything at once. Transport, close counter, toast log and user id are shared by
 * the cases and set anew before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingTransport } from '@/api/testing';
import { toastLog } from '@/kit/toast/toastQueue';
import { LoginManager } from '@/services/LoginManager';
import { MineApi } from '../api/MineApi';
import { AuthType, BankAccountType } from '../model/certification';
import { stepParts } from '../view/enterpriseCertification/StepsWidget';
import { bankLabels, latestValidityEnd } from '../view/enterpriseCertification/rules';
import { EnterpriseCertificationState, SUBMITTED } from './EnterpriseCertificationState';

let t: RecordingTransport;
let closed: number;
/**
 * Reads `t` when called, so a page must be created inside a case, after `beforeEach` has put a new
 * transport there.
 */
const page = () => new EnterpriseCertificationState(new MineApi(t), () => closed++);

/**
 * The padded name and the blank-only credit code are deliberate: both pass the step and go out
 * untrimmed.
 */
const ONE = {
  auType: AuthType.personal,
  companyName: ' 禾屿 ',
  licenseUrl: 'https://x/l.png',
  companyDate: '2020-01-02',
  creditCode: '  ',
  businessPremises: '北京',
  openAccountLicenseUrl: '',
};
/**
 * The validity ends before it starts, yet the step passes: the flow checks that the dates are
 * present, not their order.
 */
const TWO = {
  legalName: '张三',
  legalIdNumber: '11010519491231002X',
  legalCardFrontUrl: 'https://x/f.png',
  legalCardBehindUrl: 'https://x/b.png',
  idValid: 1,
  idStartDate: '2020-01-01',
  idEndDate: '2019-01-01',
  legalPhoneNumber: '13800000002',
};
const THREE = { contactName: '李四', contactPhone: 'abc', contactEmail: 'not-an-email' };
/**
 * The holder's id number is reported as `identityCard` but is stored and sent as
 * `bankAccountIdCard`.
 */
const FOUR = {
  accountType: BankAccountType.personal,
  bank: '中国工商银行',
  bankCardNumber: '6222',
  bankAccountName: '张三',
  bankPhone: '13800000002',
  identityCard: '110105194912310037',
};

/** Walks the steps with the values given, tapping the button once per step. */
async function walk(s: EnterpriseCertificationState, steps: ReadonlyArray<() => void>) {
  for (const report of steps) {
    report();
    // The tap has to finish before the next report, because it acts on the current step and
    // advances it.
    await s.onButtonTap();
  }
}

beforeEach(() => {
  t = new RecordingTransport();
  closed = 0;
  // Emptying the array in place keeps the same log that the toast code writes to; an imported
  // binding could not be reassigned here anyway.
  toastLog.length = 0;
  // Expected again in the request as `certificationUserId`, which no step reports.
  LoginManager.userId = '10002';
});

describe('enterprise steps', () => {
  // Each step's values with everything filled, and each check's value left out in turn.
  const full: Record<string, string> = {
    ...ONE,
    creditCode: 'x',
    ...TWO,
    ...THREE,
    bank: 'b',
    bankCardNumber: 'c',
    bankAccountName: 'n',
    bankAccountIdCard: 'i',
    bankPhone: 'p',
  } as never;
  // The checks as the flow lays them down, step by step in their order: written out here, not read from the page's own table.
  const CHECKS: ReadonlyArray<ReadonlyArray<readonly [string, string]>> = [
    [
      ['companyName', '请完善企业名称'],
      ['licenseUrl', '请选择营业执照'],
      ['companyDate', '请完善注册日期'],
      ['creditCode', '请完善信用代码'],
      ['businessPremises', '请完善经营场所'],
    ],
    [
      ['legalName', '请完善法人姓名'],
      ['legalIdNumber', '请完善法人身份证号'],
      ['legalCardFrontUrl', '请上传法人身份证人像面'],
      ['legalCardBehindUrl', '请上传法人身份证国徽面'],
      ['idStartDate', '请完善身份证有效期开始时间'],
      ['idEndDate', '请完善身份证有效期结束时间'],
      ['legalPhoneNumber', '请完善法人手机号'],
    ],
    [
      ['contactName', '请完善联系人姓名'],
      ['contactPhone', '请完善联系人手机号'],
      ['contactEmail', '请完善联系人邮箱'],
    ],
    [
      ['bank', '请完善开户银行'],
      ['bankCardNumber', '请完善银行帐号'],
      ['bankAccountName', '请完善银行户名'],
      ['bankAccountIdCard', '请完善开户人身份证号'],
      ['bankPhone', '请完善银行预留手机号'],
    ],
  ];
  // Flattens the table into one case per check, 5 + 7 + 3 + 5 = 20, so a failure names the step
  // and the field.
  it.each(
    CHECKS.flatMap((checks, step) => checks.map(([key, message], order) => [step, order, key, message] as const)),
  )('step %i stops at check %i (%s) with %s, whatever comes after it', (step, order, _key, message) => {
    const s = page();
    s.step = step;
    // Fills just the checks before the one under test. For step 1, check 2, the name and id number
    // are set and the front picture is the first gap, so its message must win although later
    // values are missing too.
    for (const [key] of CHECKS[step].slice(0, order)) (s.values as Record<string, unknown>)[key] = full[key] ?? 'v';
    expect(s.missing()).toBe(message);
  });

  it('checks nothing but the listed values: the optional licence, the validity flag and the account kind may stay empty', () => {
    const s = page();
    s.step = 3;
    for (const [key] of CHECKS[3]) (s.values as Record<string, unknown>)[key] = 'v';
    expect(s.missing()).toBeUndefined();
  });

  it('moves on only past a complete step and sends the whole application in the service order', async () => {
    const s = page();
    await s.onButtonTap();
    expect([s.step, toastLog]).toEqual([0, ['请完善企业名称']]);
    await walk(s, [() => s.getOneInfo(ONE), () => s.getTwoInfo(TWO), () => s.getThreeInfo(THREE)]);
    expect(s.step).toBe(3);
    // The reply is prepared before the fourth step's tap, since that is the tap that sends.
    t.ok();
    await walk(s, [() => s.getFourInfo(FOUR)]);
    expect(t.last.path).toBe('/circle/companyAu/companyAuById');
    // The body is compared as a list of pairs because `toEqual` on objects ignores key order. The
    // two "personal" codes differ: `auType` goes out as the number 2, `accountType` as the text
    // "1".
    expect(t.sent).toEqual([
      ['auType', 2],
      ['companyName', ' 禾屿 '],
      ['licenseUrl', 'https://x/l.png'],
      ['companyDate', '2020-01-02'],
      ['creditCode', '  '],
      ['businessPremises', '北京'],
      ['legalName', '张三'],
      ['legalIdNumber', '11010519491231002X'],
      ['legalCardFrontUrl', 'https://x/f.png'],
      ['legalCardBehindUrl', 'https://x/b.png'],
      ['idValid', 1],
      ['idStartDate', '2020-01-01'],
      ['idEndDate', '2019-01-01'],
      ['legalPhoneNumber', '13800000002'],
      ['contactName', '李四'],
      ['contactPhone', 'abc'],
      ['contactEmail', 'not-an-email'],
      ['accountType', '1'],
      ['bank', '中国工商银行'],
      ['bankCardNumber', '6222'],
      ['bankAccountName', '张三'],
      ['bankPhone', '13800000002'],
      ['certificationUserId', '10002'],
      ['bankAccountIdCard', '110105194912310037'],
      ['openAccountLicenseUrl', ''],
    ]);
    expect([toastLog.at(-1), closed]).toEqual([SUBMITTED, 1]);
  });

  it('refuses a text longer than the service takes at its own step, counting an emoji as one', async () => {
    const s = page();
    // 101 characters is one over the limit of 100, so the tap leaves the step at 0.
    await walk(s, [() => s.getOneInfo({ ...ONE, companyName: '企'.repeat(101) })]);
    expect([s.step, toastLog.at(-1)]).toEqual([0, '企业名称不能超过100个字']);
    // 100 emoji have a string `length` of 200; passing shows that the limit counts code points,
    // not UTF-16 units.
    await walk(s, [() => s.getOneInfo({ ...ONE, companyName: '😀'.repeat(100) }), () => s.getTwoInfo(TWO)]);
    expect(s.step).toBe(2);
    await walk(s, [() => s.getThreeInfo({ ...THREE, contactEmail: `${'a'.repeat(95)}@x.com` })]);
    expect([s.step, toastLog.at(-1)]).toEqual([2, '联系人邮箱不能超过100个字']);
  });

  it('a refused submit keeps step 4 and every value; the next tap sends the same body', async () => {
    const s = page();
    await walk(s, [
      () => s.getOneInfo({ ...ONE, auType: AuthType.company }),
      () => s.getTwoInfo(TWO),
      () => s.getThreeInfo(THREE),
    ]);
    t.reply({ code: 500, message: '企业认证已提交审核，请耐心等候审核结果' });
    await walk(s, [() => s.getFourInfo({ ...FOUR, accountType: BankAccountType.company })]);
    const first = t.sent;
    // `step` counts from 0, so 3 is the fourth step; `closed` at 0 shows the page stayed open
    // after the refusal.
    expect([s.step, closed, Object.fromEntries(first).auType, Object.fromEntries(first).accountType]).toEqual([
      3,
      0,
      1,
      '2',
    ]);
    // Nothing is reported again before this tap, so an equal body proves that the state kept the
    // values itself.
    await s.onButtonTap();
    expect(t.sent).toEqual(first);
  });
});

describe('steps header', () => {
  // Rows give the current step first and the item second, while `stepParts` takes the item first.
  // The outer side of the first and last item is 0, and the piece between two items has one colour
  // from both ends: with step 0 current, item 0's right side is already coloured as reached, but
  // item 1's left is not.
  it.each([
    [0, 0, { icon: 'ongoing', left: 0, right: 0xffa17be5, title: 0xff1d0e25 }],
    [0, 1, { icon: 'disabled', left: 0xffffddeb, right: 0xffffddeb, title: 'var(--app-text-grey)' }],
    [3, 2, { icon: 'complete', left: 0xffa17be5, right: 0xffa17be5, title: 0xff1d0e25 }],
    [3, 3, { icon: 'ongoing', left: 0xffa17be5, right: 0, title: 0xff1d0e25 }],
    [1, 2, { icon: 'disabled', left: 0xffffddeb, right: 0xffffddeb, title: 'var(--app-text-grey)' }],
  ])('with step %i current, item %i is drawn as %o', (current, i, parts) =>
    expect(stepParts(i, current, 4)).toEqual(parts),
  );
});

describe('step views', () => {
  it('labels the holder rows by the account kind', () => {
    expect(bankLabels(BankAccountType.personal)).toEqual({
      name: '姓名',
      nameHint: '请输入姓名',
      phone: '手机号',
      phoneHint: '请输入手机号',
    });
    expect(bankLabels(BankAccountType.company)).toEqual({
      name: '单位名称',
      nameHint: '请输入企业名称',
      phone: '联系电话',
      phoneHint: '请输入联系电话',
    });
  });
  it('lets a card be valid up to a hundred years and a month ahead', () => {
    // Months count from 0 in `Date`, so 11 is December: 26 December 2026 plus a hundred years and
    // a month rolls over into 26 January 2127.
    expect(latestValidityEnd(new Date(2026, 11, 26))).toEqual(new Date(2127, 0, 26));
  });
});
