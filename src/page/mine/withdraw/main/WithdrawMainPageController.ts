/*
 * Runs a withdrawal from loading to filing. load() fetches the system config, then the wallet, the
 * accounts and, for a guild, its balance side by side; the getters turn these into the page's
 * texts. A submit passes through checkWithdraw, which answers in fen, then the confirmation, then
 * withdraw(), which sends yuan; the company way leaves for the invoice page instead. Dialogs are
 * passed in through WithdrawDialogs, so the flow can run without a screen. Changed fields reach
 * the page through update() and the id of the part to redraw.
 */
import { PayApi } from '@/api/PayApi';
import { SystemApi } from '@/api/SystemApi';
import { WalletApi } from '@/api/WalletApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import { showBottomPicker } from '@/kit/form/BottomPicker';
import { Loading } from '@/kit/loading/Loading';
import { WebPage } from '@/config/WebPage';
import { KRouter } from '@/navigation/KRouter';
import { Toast } from '@/kit/toast/Toast';
import { OrderType, PayType, UseType } from '@/model/enum/pay';
import { BankCardType, WalletPlatform, WithdrawWay } from '@/model/enum/wallet';
import { formatNumber } from '@/model/kit';
import type { SystemConfig } from '@/model/system';
import { minWithdrawalAmount, withdrawalRefusal, type BankCard, type UserWallet } from '@/model/wallet';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { UserService } from '@/storage/ConfigService';
import { Log } from '@/util/Log';
import { MoneyUtils, parseAmount } from '@/util/MoneyUtils';

/** The dialogs and pickers the page opens; tests answer them. */
export interface WithdrawDialogs {
  /** A one-button notice titled "提示". */
  notice(text: string): void;
  /** Answers whether the user confirmed. */
  confirm(text: string): Promise<boolean>;
  /** The accepted-withdrawal dialog; resolves once it is confirmed. */
  accepted(): Promise<void>;
  /** A one-column sheet; `icons`, when given, puts a picture before each row's text. */
  pick(
    title: string,
    rows: readonly string[],
    selected: number,
    icons?: readonly (string | null)[],
  ): Promise<number | undefined>;
}

const ACCENT = 0xffa17be5;
export const realDialogs: WithdrawDialogs = {
  notice: (text) =>
    void showConfirmDialog(text, () => {}, {
      title: '提示',
      isShowCancel: false,
      confirmText: '知道了',
      confirmTextColor: ACCENT,
    }),
  confirm: (text) =>
    new Promise((resolve) => {
      // Stays false unless the confirm callback runs, so closing the dialog in another way answers
      // no.
      let confirmed = false;
      void showConfirmDialog(text, () => (confirmed = true), {
        title: '提现',
        confirmText: '提现',
        confirmTextColor: ACCENT,
      }).then(() => resolve(confirmed));
    }),
  accepted: () =>
    showConfirmDialog('您的提现已受理，预计 1 - 3 天到账，请耐心等待。', () => {}, {
      title: '提现',
      isShowCancel: false,
      confirmText: '确定',
    }),
  pick: (title, rows, selected, icons) =>
    showBottomPicker(rows.length, {
      dataList: rows,
      title,
      initIndex: selected,
      showSelected: true,
      isButtonCancel: false,
      icons,
    }),
};

/**
 * Keyed by the account's kind code. accountIcon looks at own keys only, so a code that happens to
 * match an inherited object member still gives null.
 */
const ACCOUNT_ICONS: Record<string, string> = {
  [BankCardType.bank.code]: 'assets/images/ic_wathdraw_bank.png',
  [BankCardType.alipay.code]: 'assets/images/ic_wathdraw_alipay.png',
};

/** The picture of a payout account's kind; none for a kind without one. */
export const accountIcon = (bankCardType: string): string | null =>
  Object.hasOwn(ACCOUNT_ICONS, bankCardType) ? ACCOUNT_ICONS[bankCardType] : null;

/**
 * The route argument is untyped, so the enum value, its code and the plain string 'ios' are all
 * accepted. Anything else, a missing value included, means android.
 */
const platformOf = (v: unknown): WalletPlatform =>
  v === WalletPlatform.ios || v === WalletPlatform.ios.code || v === 'ios'
    ? WalletPlatform.ios
    : WalletPlatform.android;

/** One id per confirmed submission, so a resent request files nothing twice. */
const requestId = () => `wr_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

/** Withdrawing income from one wallet (the user's or a guild's) to a bound payout account. */
export class WithdrawMainPageController extends BaseGetxController<'main' | 'withdraw_account' | 'withdraw_info'> {
  /**
   * The text as typed, unchecked; checkWithdraw parses it on submit.
   */
  amountText = '';
  way: WithdrawWay = WithdrawWay.personal;
  config: SystemConfig | null = null;
  /**
   * May belong to the other way: a stored company account is selected even while the way is
   * personal.
   */
  selected: BankCard | null = null;
  accounts: BankCard[] = [];
  /**
   * The first account of each kind, kept so that a change of way has an account to start on.
   */
  firstPersonal: BankCard | null = null;
  firstCompany: BankCard | null = null;
  wallet: UserWallet | null = null;
  platform: WalletPlatform = WalletPlatform.android;
  isGuild = false;
  guildId: string | null = null;
  isApple = false;
  /**
   * In yuan. It comes from the user's wallet, or from the guild's when isGuild is set.
   */
  withdrawable = 0;
  /** "提现" and its confirmation run once at a time: a second tap never files a second withdrawal. */
  readonly submitting = this.singleFlight();

  constructor(
    args: { platform?: unknown; isGuild?: boolean; guildId?: string | null } = {},
    private readonly dialogs: WithdrawDialogs = realDialogs,
  ) {
    super();
    this.platform = platformOf(args.platform);
    this.isGuild = args.isGuild ?? false;
    // A guild id without isGuild is dropped, so the user's own withdrawal can't be measured
    // against a guild.
    this.guildId = this.isGuild ? (args.guildId ?? null) : null;
    this.isApple = this.platform === WalletPlatform.ios;
  }

  override onInit(): void {
    super.onInit();
    Log.d(`withdraw from ${this.platform.toString()}`);
  }

  override onReady(): void {
    void this.guard(() => this.load());
  }

  /**
   * The config comes first because the minimum, the day limit and the submit check all read it. If
   * it fails, nothing else is loaded, and with no wallet checkWithdraw lets nothing through.
   */
  async load(): Promise<void> {
    const r = await this.whileOpen(SystemApi.fetchSystemConfigInfo());
    if (!r.success || !r.data) {
      Toast.show('获取系统配置失败，请稍后再试');
      return;
    }
    // No redraw here: the config's texts appear with the updates of the loads that follow.
    this.config = r.data;
    await Promise.all([
      this.guard(() => this.loadWallet()),
      this.guard(() => this.loadAccounts()),
      this.isGuild ? this.guard(() => this.loadGuildWallet()) : undefined,
    ]);
  }

  private async loadWallet(): Promise<void> {
    // A guild's withdrawal is held to the guild's standing this month, not to the president's own.
    const r = await this.whileOpen(WalletApi.fetchUserPlatformWallet(this.platform, this.guildId ?? undefined));
    if (!r.success || !r.data) return;
    this.wallet = r.data;
    // For a guild this figure is left to loadGuildWallet. The two requests run side by side, so
    // writing it here as well would let whichever answer came last decide the balance.
    if (!this.isGuild) this.withdrawable = r.data.availableAmount;
    this.update('main');
  }

  private async loadGuildWallet(): Promise<void> {
    const r = await this.whileOpen(WalletApi.fetchGuildPlatformWallet(this.guildId ?? '', this.platform));
    if (!r.success || !r.data) return;
    this.withdrawable = r.data.withDrawable;
    this.update('main');
  }

  private async loadAccounts(): Promise<void> {
    const r = await this.whileOpen(WalletApi.fetchUserBankCardList());
    if (!r.success) return;
    this.accounts = r.dataList;
    // An empty list leaves the selection as it was, which is null on a first load. With only
    // company accounts and no stored match, the selection is null too, because the fallback is the
    // first personal one.
    if (this.accounts.length > 0) {
      this.firstPersonal = this.accounts.find((a) => a.accountType === '1') ?? null;
      this.firstCompany = this.accounts.find((a) => a.accountType === '2') ?? null;
      const stored = UserService.getUserWithDrawBankCard();
      // The stored choice wins whatever its way; the service refuses paying a personal withdrawal to a company account.
      this.selected = this.accounts.find((a) => stored !== '' && a.bankCardNumber === stored) ?? this.firstPersonal;
    }
    // The amount's hint names the chosen account's minimum.
    this.update(['withdraw_account', 'withdraw_info']);
  }

  /** The accounts the current way may pay to. */
  candidates(): BankCard[] {
    // The same accountType codes as in loadAccounts: '1' personal, '2' company.
    const type = this.way === WithdrawWay.personal ? '1' : '2';
    return this.accounts.filter((a) => a.accountType === type);
  }

  get withdrawHintText(): string {
    // The minimum depends on the selected account's kind: with a bank minimum of 100 and a bank
    // card selected, the hint reads 单笔不得低于￥100. Without a config or a minimum it only asks for an
    // amount.
    const min = this.config ? minWithdrawalAmount(this.selected?.bankCardType ?? null, this.config) : null;
    return min === null ? '请输入提现金额' : `单笔不得低于￥${min}`;
  }

  get dayLimitText(): string {
    // Blank until both an account and the config are there, and also for a kind that is neither
    // bank nor Alipay.
    if (!this.selected || !this.config) return '';
    if (this.selected.bankCardType === BankCardType.bank.code)
      return `单日限额￥${formatNumber(this.config.withdrawalBankcardDayLimitUp)}`;
    if (this.selected.bankCardType === BankCardType.alipay.code)
      return `单日限额￥${formatNumber(this.config.withdrawalAlipayDayLimitUp)}`;
    return '';
  }

  get payee(): string {
    if (!this.wallet) return '';
    // A company withdrawal is paid to the enterprise's name, a personal one to the user's real
    // name.
    return this.way === WithdrawWay.personal ? this.wallet.userRealName : this.wallet.enterpriseName;
  }

  /**
   * Deliberately without update(): AmountCard is keyed by this text, so a 'main' redraw on each
   * keystroke would mount a new input and lose the focus.
   */
  onAmountChanged(text: string): void {
    this.amountText = text;
  }

  onAllAmountTap(): void {
    this.amountText = formatNumber(this.withdrawable);
    // 'withdraw_info' alone would not do: an input that already holds text ignores a new default
    // value, and the key that replaces it is set in the 'main' part.
    this.update('main');
  }

  /** The amount in fen when it may be submitted; otherwise says why and gives null. */
  checkWithdraw(): number | null {
    // Says nothing, since the page is still loading or its load has failed.
    if (!this.wallet || !this.config) return null;
    const typed = parseAmount(this.amountText);
    if (typed.kind === 'invalid') {
      Toast.show('请输入正确的提现金额');
      return null;
    }
    // Text that is neither valid nor invalid, such as abc, counts as 0, and the refusal rules then
    // ask for an amount. A valid 120.50 arrives as 12050 fen and is checked as 120.5 yuan.
    const amount = typed.kind === 'ok' ? MoneyUtils.fenToYuan(typed.fen) : 0;
    const refusal = withdrawalRefusal({
      wallet: this.wallet,
      way: this.way,
      amount,
      available: this.withdrawable,
      bankCardType: this.selected?.bankCardType ?? null,
      config: this.config,
    });
    // The rule itself decides how its message is shown: a passing toast or a notice that has to be
    // dismissed.
    if (refusal) {
      if (refusal.kind === 'toast') Toast.show(refusal.message);
      else this.dialogs.notice(refusal.message);
      return null;
    }
    return typed.kind === 'ok' ? typed.fen : null;
  }

  /**
   * Takes yuan. Only a bank card is named in the question; Alipay is mentioned without its
   * account, and any other kind gets the bare amount.
   */
  withDrawNotice(account: BankCard | null, amount: number): string {
    const yuan = formatNumber(amount);
    if (account?.bankCardType === BankCardType.alipay.code) return `您确认立即提现￥${yuan}到支付宝账户吗？`;
    if (account?.bankCardType === BankCardType.bank.code)
      return `您确认立即提现￥${yuan}到${account.nameWithShortNumber}账户吗？`;
    return `您确认立即提现￥${yuan}吗？`;
  }

  async showWithdrawWayTap(): Promise<void> {
    const ways = WithdrawWay.values;
    const picked = await this.whileOpen(
      this.dialogs.pick(
        '选择提现方式',
        ways.map((w) => w.label),
        ways.indexOf(this.way),
      ),
    ).catch(() => undefined);
    // A dismissed sheet and a failed one both end here, with nothing changed.
    if (picked === undefined) return;
    const way = ways[picked];
    // A wallet that hasn't loaded counts as not certified, so the company way stays closed until
    // the server's answer allows it.
    if (way === WithdrawWay.company && !this.wallet?.canChooseCompanyWay) {
      this.dialogs.notice('企业认证通过后才可选择对公提现');
      this.way = WithdrawWay.personal;
    } else {
      this.way = way;
      // The old account may not fit the new way, so the selection moves to that way's first
      // account, or to null if it has none. The stored choice is left alone.
      this.selected = way === WithdrawWay.personal ? this.firstPersonal : this.firstCompany;
    }
    this.update('main');
  }

  async onWithDrawTargetItemTap(): Promise<void> {
    const rows = this.candidates();
    // Kind and number must both match. The result is -1 when the selected account belongs to the
    // other way, and then no row is marked.
    const at = rows.findIndex(
      (a) => a.bankCardType === this.selected?.bankCardType && a.bankCardNumber === this.selected?.bankCardNumber,
    );
    const picked = await this.whileOpen(
      this.dialogs.pick(
        '选择到账方式',
        rows.map((a) => a.nameWithShortNumber),
        at,
        rows.map((a) => accountIcon(a.bankCardType)),
      ),
    ).catch(() => undefined);
    // The second test covers an index without a row, for instance from an empty list.
    if (picked === undefined || !rows[picked]) return;
    this.selected = rows[picked];
    // Remembered for the next load; the page doesn't wait for the write.
    void UserService.setUserWithDrawBankCard(this.selected.bankCardNumber);
    this.update('main');
  }

  onSubmitTap(): Promise<void> {
    return this.submitting
      .run(async () => {
        const fen = this.checkWithdraw();
        if (fen === null) return;
        // Back to yuan from whole fen, so the question and the request carry the same amount.
        const amount = MoneyUtils.fenToYuan(fen);
        // The company way needs no selected account here: the invoice page asks for its own
        // confirmation and files the request. Its flags travel as '1' and '0'.
        if (this.way === WithdrawWay.company) {
          await this.whileOpen(
            navigator.push(Pages.uploadInvoice, {
              amount: formatNumber(amount),
              isApple: this.isApple ? '1' : '0',
              isSociety: this.isGuild ? '1' : '0',
            }),
          );
          return;
        }
        // No request without an account to pay it to.
        if (!this.selected) {
          Toast.show('请选择到账账户');
          return;
        }
        // A refused confirmation ends the run before any request is made.
        if (!(await this.whileOpen(this.dialogs.confirm(this.withDrawNotice(this.selected, amount))))) return;
        await this.withdraw(this.selected, amount);
      })
      .then(() => undefined);
  }

  private async withdraw(account: BankCard, amount: number): Promise<void> {
    Loading.show();
    // Stays empty for a bank card; only an Alipay payout names a transfer channel.
    let channelUid = '';
    let r;
    try {
      // The channel is looked up at submit time, so one switched off since the page opened still
      // stops the withdrawal before it is filed.
      if (account.bankCardType === BankCardType.alipay.code) {
        const channel = await this.whileOpen(
          PayApi.getPayChannelDetail(OrderType.withdraw, PayType.alipay, UseType.transfer),
        );
        if (!channel.success) {
          Toast.show('获取提现支付通道失败，请联系客服');
          return;
        }
        const ali = channel.data?.payChannelAlipay;
        // Both are needed: the switch must be 1 and the channel's details must be present, because
        // its uid goes into the request.
        if (channel.data?.alipaySwitch !== 1 || !ali) {
          Toast.show('暂不支持支付宝提现，请联系客服');
          return;
        }
        channelUid = ali.uid;
      }
      r = await this.whileOpen(
        WalletApi.requestWithdrawal(
          account.bankCardNumber,
          account.bankCardType,
          this.isApple,
          this.isGuild,
          amount,
          channelUid,
          this.way,
          requestId(),
        ),
      );
    } finally {
      // Runs on the early returns and on a thrown error as well. It also comes before the result
      // is shown, so the loading layer is gone when the next dialog opens.
      this.dismissLoading();
    }
    if (r.success) {
      await this.whileOpen(this.dialogs.accepted());
      // Replaces this page once the dialog is confirmed, so going back from the detail doesn't
      // return to the filled-in form.
      void navigator.replace(Pages.withdrawDetail, { withdrawRecordId: r.data ?? '' });
      return;
    }
    // Code 500 passes as a toast; any other refusal stays up as a notice until the user dismisses
    // it.
    if (r.code === 500) Toast.show(r.message ?? '');
    else this.dialogs.notice(r.message ?? '');
  }

  onToolbarMoreTap(): Promise<void> {
    return this.guard(async () => {
      const picked = await this.whileOpen(showBottomPicker(2, { dataList: ['提现记录', '常见问题'], title: '' }));
      // The record list gets the same wallet as this page; guildId is null for the user's own. A
      // dismissed sheet matches neither row and does nothing.
      if (picked === 0) void navigator.push(Pages.withdrawRecord, { isGuild: this.isGuild, guildId: this.guildId });
      else if (picked === 1)
        KRouter.toWebPage({ title: WebPage.commonProblems.title, url: WebPage.commonProblems.address() });
    }).then(() => undefined);
  }
}
