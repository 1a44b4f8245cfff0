/*
 * Checks where a withdraw tap leads, how a payout account is masked, and that a tap waits for a
 * wallet read under way. The first group sets the wallet by hand and counts the requests that
 * follow. The last one starts the controller's real read through a transport whose answers are
 * held back, so the test decides when each read ends. Navigation is replaced by mocks throughout,
 * and their call counts tell which page was opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { UserPaths, WalletPaths } from '@/api/paths';
import { recordRequests } from '@/api/testing';
import { PathTransport, type Reply } from '@/page/album/pathTransport';
import { nextTask } from '@/util/nextTask';
import { BankCardType, WalletPlatform } from '@/model/enum/wallet';
import { TradeAccount, UserWallet } from '@/model/wallet';
import { maskNumber } from '@/page/setting/trade_account/BoundBankController';
import { UserWalletMainPageController, type WalletNavigation } from './UserWalletMainPageController';

const t = recordRequests('10001');
/**
 * Each controller a test makes is put here; splice(0) empties the list while disposing of them, so
 * none is disposed of twice.
 */
const made: UserWalletMainPageController[] = [];
afterEach(() => made.splice(0).forEach((c) => c.dispose()));

describe('the way out of a wallet', () => {
  // The name is checked before the account: the first row has an account but still stops at the
  // name. An empty isBindingPayment counts as no account.
  it.each([
    ['no verified name', { userRealName: '', isBindingPayment: '1' }, 'realNameRequired'],
    ['a verified name and no payout account', { userRealName: '王五', isBindingPayment: '0' }, 'tradeAccounts'],
    ['a verified name and an account left unsaid', { userRealName: '王五', isBindingPayment: '' }, 'tradeAccounts'],
    ['a verified name and a payout account', { userRealName: '王五', isBindingPayment: '1' }, 'withdraw'],
  ])('with %s opens %s, and reads the wallet again after a page', async (_case, wallet, opened) => {
    const go: WalletNavigation = {
      realNameRequired: vi.fn(),
      tradeAccounts: vi.fn(async () => undefined),
      withdraw: vi.fn(async () => undefined),
      bills: vi.fn(async () => undefined),
    };
    const c = new UserWalletMainPageController(go);
    made.push(c);
    // onReady is not called here, so the controller's read is still its initial resolved promise
    // and the tap goes on at once with this wallet.
    c.androidWallet = UserWallet.fromJson(wallet);
    t().ok({ ...wallet, userRealName: '王五' });
    await c.onAndroidWithdrawTap();
    const calls = Object.entries(go)
      .filter(([, fn]) => vi.mocked(fn).mock.calls.length > 0)
      .map(([name]) => name);
    // Comparing the whole list also fails the test if a second page opens beside the expected one.
    expect(calls).toEqual([opened]);
    if (opened === 'withdraw') expect(vi.mocked(go.withdraw).mock.calls).toEqual([[WalletPlatform.android]]);
    // The missing name returns before the wallet is read again, hence no request; the other ways
    // out read it once after their page closes.
    expect(t().requests.length).toBe(opened === 'realNameRequired' ? 0 : 1);
  });
});

describe('how a payout account shows', () => {
  // The card ending in 0123 keeps those four digits, "123" is too short to cut and stays whole,
  // and 王小五 keeps only its last character.
  it.each([
    [
      'a bank card by its last four digits',
      { bankCardType: BankCardType.bank.code, bankCardNumber: '6222021234567890123' },
      '**** **** **** 0123',
    ],
    [
      'a short card number whole',
      { bankCardType: BankCardType.bank.code, bankCardNumber: '123' },
      '**** **** **** 123',
    ],
    [
      'an Alipay account by its holder\u2019s masked name',
      { bankCardType: BankCardType.alipay.code, bankCardNumber: 'a@b.cn', userName: '王小五' },
      '**五',
    ],
  ])('%s', (_case, o, shown) => {
    expect(maskNumber(TradeAccount.fromJson(o))).toBe(shown);
  });
});

describe('a tap while the wallet is read', () => {
  it('waits for the read, so a card bound a moment ago leads to the withdrawal', async () => {
    // Holds the resolvers of wallet reads not yet answered. One call of answer releases all of
    // them with the same body and empties the list.
    const held: Array<(r: Reply) => void> = [];
    const answer = (isBindingPayment: string) =>
      held.splice(0).forEach((resolve) => resolve({ data: { userRealName: '王五', isBindingPayment } }));
    routeThrough(
      new PathTransport({
        [UserPaths.fetchUserBalance]: { data: {} },
        [WalletPaths.fetchUserPlatformWallet]: () => new Promise<Reply>((resolve) => held.push(resolve)),
      }),
    );
    // Replaced by the resolver of the accounts page once that page opens; calling it then stands
    // for the user coming back.
    let closeAccounts: (value?: unknown) => void = () => undefined;
    const go: WalletNavigation = {
      realNameRequired: vi.fn(),
      tradeAccounts: vi.fn(() => new Promise((resolve) => (closeAccounts = resolve))),
      withdraw: vi.fn(async () => undefined),
      bills: vi.fn(async () => undefined),
    };
    // Counts in the order of the object above: name dialog, accounts, withdrawal, bills.
    const opened = () => Object.values(go).map((fn) => vi.mocked(fn).mock.calls.length);
    const c = new UserWalletMainPageController(go);
    made.push(c);
    // Only Date is faked, so timers still run and the waits on nextTask can end.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      c.onReady();
      // Tapped before the wallets have come: no verdict on a wallet not yet read.
      const first = c.onAndroidWithdrawTap();
      await nextTask();
      expect(opened()).toEqual([0, 0, 0, 0]);
      // Both wallets now load without an account, which lets the first tap go on to the accounts
      // page.
      answer('0');
      await nextTask();
      expect(opened()).toEqual([0, 1, 0, 0]);
      // Back from binding a card, a while later, and tapped again before the wallet is read again.
      vi.setSystemTime(Date.now() + 60_000);
      closeAccounts();
      await nextTask();
      // The first tap has started a new read by now. This tap must wait for it, since the wallet
      // in memory still says no account is bound.
      const second = c.onAndroidWithdrawTap();
      await nextTask();
      expect(opened()).toEqual([0, 1, 0, 0]);
      answer('1');
      await Promise.all([first, second]);
      // Accounts stays at one and withdrawal rises to one: the second tap went by the new answer.
      expect(opened()).toEqual([0, 1, 1, 0]);
    } finally {
      // In finally, so a failed expectation doesn't leave the faked clock to later tests.
      vi.useRealTimers();
    }
  });
});
