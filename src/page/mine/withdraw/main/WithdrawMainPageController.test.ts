/*
 * Drives WithdrawMainPageController without a screen: scripted server answers go in, and toasts,
 * dialog texts and sent requests are checked. opened() registers the answers, builds the
 * controller with fake dialogs and waits for load(), so each test starts on a loaded page. Storage
 * is shared by the whole file, so a test whose result depends on the stored account sets it before
 * calling opened().
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryBackend } from '@/storage/backend';
import { Storage } from '@/storage/Storage';
import { toastLog } from '@/kit/toast/toastQueue';
import { WithdrawWay } from '@/model/enum/wallet';
import { ok, payFixture } from '@/page/pay/payTesting';
import { UserService } from '@/storage/ConfigService';
import { WithdrawMainPageController, type WithdrawDialogs } from './WithdrawMainPageController';

const { service } = payFixture();
// The stored account choice needs a working store before the first test writes to it; the
// in-memory backend keeps it off the disk.
beforeAll(() => Storage.init(new MemoryBackend()));
const CONFIG = 'circle/systemParameter/querySystemParameterForClient';
const WALLET = 'circle/userAccount/queryUserWallet';
const CARDS = 'member/userBankCard/queryUserBindingCardV2';
const WITHDRAW = 'circle/userApplyForWithdrawalRecord/createUserApplyForWithdrawalV2';

/**
 * accountType '1' is a personal account and '2' a company one; bankCardType '1' is a bank card and
 * '2' Alipay. The last four digits reappear in the expected names, as in "(2222)".
 */
const BANK = { accountType: '1', bankCardType: '1', bankCardNumber: '6222000011112222', bankName: '中国银行' };
const ALIPAY = { accountType: '1', bankCardType: '2', bankCardNumber: '2088001', bankName: '支付宝' };
const COMPANY = { accountType: '2', bankCardType: '1', bankCardNumber: '9555000099998888', bankName: '招商银行' };

/**
 * Unless told otherwise, the user agrees to every confirmation and dismisses every picker, since a
 * missing pick resolves to undefined.
 */
function dialogs(answers: { confirm?: boolean; pick?: number } = {}) {
  const seen = {
    notices: [] as string[],
    confirms: [] as string[],
    picks: [] as { rows: readonly string[]; selected: number; icons?: readonly (string | null)[] }[],
  };
  const d: WithdrawDialogs = {
    notice: (t) => void seen.notices.push(t),
    confirm: async (t) => {
      seen.confirms.push(t);
      return answers.confirm ?? true;
    },
    // Resolves at once, so a successful withdrawal runs on to its end without waiting for a tap.
    accepted: async () => {},
    pick: async (_title, rows, selected, icons) => {
      seen.picks.push({ rows, selected, icons });
      return answers.pick;
    },
  };
  return { d, seen };
}

async function opened(
  cards: unknown[],
  answers: { confirm?: boolean; pick?: number } = {},
  wallet: Record<string, unknown> = {},
  args: { isGuild?: boolean; guildId?: string } = {},
) {
  // The answers must be in place before load() asks for them. The wallet overrides are spread last
  // so that they replace the defaults.
  service()
    .on(CONFIG, ok({ withdrawalBankcardLimitDown: 100, withdrawalAlipayLimitDown: 10, privateMoney: 98000 }))
    .on(WALLET, ok({ availableAmount: 500, remainingWithdrawal: 98000, userRealName: '林青枝', ...wallet }))
    .on(CARDS, ok(cards));
  const { d, seen } = dialogs(answers);
  const c = new WithdrawMainPageController(args, d);
  await c.load();
  // withdrawals is a function because the list has to be read after the taps, not when the page
  // opens.
  return { c, seen, withdrawals: () => service().sent.filter((r) => r.path === WITHDRAW) };
}

describe('the withdrawal page', () => {
  // COMPANY stands first in the account list on purpose: falling back to the first account of any
  // kind would pick it and fail the last two cases.
  it.each([
    ['a stored company card while withdrawing personally', COMPANY.bankCardNumber, COMPANY],
    ['a stored personal Alipay account', ALIPAY.bankCardNumber, ALIPAY],
    ['a stored card no longer bound', '6222999900001111', BANK],
    ['no stored choice', '', BANK],
  ])('starts on the stored account, or else the first personal one: %s', async (_n, stored, expected) => {
    await UserService.setUserWithDrawBankCard(stored);
    const { c } = await opened([COMPANY, BANK, ALIPAY]);
    expect(c.selected?.bankCardNumber).toBe(expected.bankCardNumber);
  });

  // Each row stops at a different point: 100.123 is refused by the parser, abc counts as an amount
  // of 0 and is refused by the wallet rules, and 150 passes both but finds no selected account.
  it.each([
    ['more than two decimals', '100.123', '请输入正确的提现金额'],
    ['nothing that reads as a number', 'abc', '请输入提现金额'],
    ['no account to pay to', '150', '请选择到账账户'],
  ])('sends nothing for %s', async (_n, amount, message) => {
    await UserService.setUserWithDrawBankCard('');
    const { c, seen, withdrawals } = await opened([]);
    c.onAmountChanged(amount);
    await c.onSubmitTap();
    expect([toastLog.at(-1), seen.confirms, withdrawals()]).toEqual([message, [], []]);
  });

  it('files one withdrawal for two quick taps, in yuan from whole fen, and shows a refusal of code 500 as a toast', async () => {
    const { c, seen, withdrawals } = await opened([BANK]);
    service().on(WITHDRAW, { code: 500, message: '输入金额超出可提现余额' });
    c.onAmountChanged('120.50');
    // The second tap comes while the first is still running, so one confirmation and one request
    // are expected in total.
    await Promise.all([c.onSubmitTap(), c.onSubmitTap()]);
    // 120.50 is parsed to 12050 fen and turned back into 120.5 yuan, hence the dropped zero in the
    // text and the same number in the request.
    expect(seen.confirms).toEqual(['您确认立即提现￥120.5到中国银行 (2222)账户吗？']);
    expect(withdrawals()).toHaveLength(1);
    expect(withdrawals()[0].data).toMatchObject({
      applyForAmount: 120.5,
      bankCardNumber: BANK.bankCardNumber,
      bankCardType: '1',
      isApple: '0',
      withdrawalType: '1',
    });
    expect(toastLog.at(-1)).toBe('输入金额超出可提现余额');
  });

  // The bank minimum set in opened() is 100, so this pins the limit as inclusive.
  it('files a withdrawal of exactly the minimum', async () => {
    const { c, seen, withdrawals } = await opened([BANK]);
    service().on(WITHDRAW, ok('wd_1'));
    c.onAmountChanged('100');
    await c.onSubmitTap();
    expect(seen.confirms).toEqual(['您确认立即提现￥100到中国银行 (2222)账户吗？']);
    expect(withdrawals().map((r) => r.data?.applyForAmount)).toEqual([100]);
  });

  it.each([
    ['a guild', { isGuild: true, guildId: 'gd1' }, 'gd1'],
    ["the user's own income", {}, undefined],
  ])("reads the month's standing of the wallet it withdraws from: %s", async (_n, args, societyUid) => {
    // The guild id has to reach the wallet request as societyUid; for the user's own income the
    // field stays undefined.
    await opened([BANK], {}, {}, args);
    expect(
      service()
        .sent.filter((r) => r.path === WALLET)
        .map((r) => r.data?.societyUid),
    ).toEqual([societyUid]);
  });

  it('sends nothing to Alipay while its transfer channel is off', async () => {
    const { c, withdrawals } = await opened([ALIPAY]);
    // 50 is above the Alipay minimum of 10 and the confirmation is accepted, so the closed channel
    // is what stops the request.
    service().on('circle/payChannelSetting/queryPayChannelSettingVO', ok({ alipaySwitch: 0 }));
    c.onAmountChanged('50');
    await c.onSubmitTap();
    expect([toastLog.at(-1), withdrawals()]).toEqual(['暂不支持支付宝提现，请联系客服', []]);
  });

  it("offers the way's accounts with their kind's picture, none marked while a company account is selected", async () => {
    await UserService.setUserWithDrawBankCard(COMPANY.bankCardNumber);
    const { c, seen } = await opened([COMPANY, BANK, ALIPAY]);
    // The way is still personal, so the company account is not among the rows and its index comes
    // out as -1.
    await c.onWithDrawTargetItemTap();
    expect(seen.picks).toEqual([
      {
        rows: ['中国银行 (2222)', '支付宝 (8001)'],
        selected: -1,
        icons: ['assets/images/ic_wathdraw_bank.png', 'assets/images/ic_wathdraw_alipay.png'],
      },
    ]);
  });

  it('keeps the personal way and its account when the company way is chosen without enterprise certification', async () => {
    await UserService.setUserWithDrawBankCard('');
    // Row 1 is the company way. The wallet answer carries no certification, so the choice is
    // turned down with a notice.
    const { c, seen } = await opened([BANK, COMPANY], { pick: 1 });
    await c.showWithdrawWayTap();
    expect([c.way, c.selected?.bankCardNumber, seen.notices]).toEqual([
      WithdrawWay.personal,
      BANK.bankCardNumber,
      ['企业认证通过后才可选择对公提现'],
    ]);
  });
});
