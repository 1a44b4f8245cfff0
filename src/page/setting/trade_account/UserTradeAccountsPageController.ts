/*
 * Tracks which payout accounts are bound and takes the user through binding or managing one. The
 * two flags come from the service in a single reload, which runs when the page is ready and again
 * after a visit or binding that may have changed them. A tap first needs a real-name verified
 * user; then its flag decides between opening the bound account and starting a new binding.
 * Binding Alipay is a chain in which each step feeds the next: pay channel, pre-check,
 * authorisation in the Alipay app, verification of the answer, then saving. Page-level effects go
 * through an injected set of functions so that they can be replaced.
 */
import { PayApi } from '@/api/PayApi';
import { UserAuthApi } from '@/api/UserAuthApi';
import { WalletApi } from '@/api/WalletApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { CertifyTipsWidget } from '@/kit/certify/CertifyTipsWidget';
import { showConfirmNoticeDialog } from '@/kit/dialog/ConfirmDialog';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { OrderType, PayType, UseType } from '@/model/enum/pay';
import { BankCardType } from '@/model/enum/wallet';
import type { UserInfo } from '@/model/user';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { AliPayUtils, isAlipayPaid, type AlipayResult } from '@/platform/alipay';
import { LoginManager } from '@/services/LoginManager';
import { isClosedError } from '@/state/Lifecycle';

/**
 * Splits an authorisation result ("a=1&b=2") into its entries, as they stand:
 * a piece without exactly one "=" is skipped, and a repeated key keeps the later value.
 */
export function parseQueryString(text: string): Map<string, string> {
  // Values stay exactly as written, with no percent-decoding. "a=1&b&a=2" gives the single entry a
  // → "2": the piece "b" splits into one part and is skipped, and the later "a" overwrites the
  // earlier one.
  const out = new Map<string, string>();
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    if (parts.length === 2) out.set(parts[0], parts[1]);
  }
  return out;
}

/** What the page asks of the world beyond the service; tests put their own in. */
export interface TradeAccountsDeps {
  currentUser(): Promise<UserInfo | undefined>;
  authorise(authString: string): Promise<AlipayResult>;
  realNameRequired(): void;
  notice(text: string): void;
  open(kind: 'bankCard' | 'boundBank', bankKind?: BankCardType): Promise<unknown>;
}

const realDeps: TradeAccountsDeps = {
  currentUser: () => LoginManager.getUserInfo(),
  authorise: (s) => AliPayUtils.auth(s),
  realNameRequired: () => CertifyTipsWidget.showAlertDialog(),
  notice: (text) => void showConfirmNoticeDialog(text),
  open: (kind, bankKind) =>
    kind === 'bankCard'
      ? navigator.push(Pages.bankCard)
      : navigator.push(Pages.boundBank, { kind: bankKind?.code ?? '1' }),
};

/** The payout accounts: which kinds are bound, and binding or managing each. */
export class UserTradeAccountsPageController extends BaseGetxController {
  /**
   * Both flags hold the service's last successful answer and start as unbound until the first
   * load. The tap handlers read them to choose between managing and binding.
   */
  bankBound = false;
  alipayBound = false;
  /** The Alipay binding runs once at a time: a second tap while it runs starts nothing. */
  readonly binding = this.singleFlight();

  constructor(private readonly deps: TradeAccountsDeps = realDeps) {
    super();
  }

  override onReady(): void {
    void this.guard(() => this.getUserTradeAccountInfo());
  }

  async getUserTradeAccountInfo(): Promise<void> {
    Loading.show();
    let r;
    try {
      r = await this.whileOpen(WalletApi.fetchUserTradeAccountBindInfo());
    } finally {
      // Runs on failure too, so a thrown request cannot leave the overlay standing.
      this.dismissLoading();
    }
    // A refused read keeps the flags from the previous load and causes no redraw.
    if (!r.success) return;
    const kinds = r.data ?? '';
    // Each kind is found by searching for its code anywhere in the answer, so the order of the
    // codes does not matter.
    this.alipayBound = kinds.includes(BankCardType.alipay.code);
    this.bankBound = kinds.includes(BankCardType.bank.code);
    this.update();
  }

  private async verifiedUser(): Promise<UserInfo | undefined> {
    const user = await this.whileOpen(this.deps.currentUser());
    // Only the exact string '1' passes. A missing user takes the same path as an unverified one:
    // the prompt appears and the caller gets undefined.
    if (user?.isRealNameCertification !== '1') {
      this.deps.realNameRequired();
      return undefined;
    }
    return user;
  }

  onBankItemTap(): Promise<void> {
    // Shares the run with the Alipay tap, so neither flow can start while the other is in
    // progress.
    return this.binding
      .run(async () => {
        if (!(await this.verifiedUser())) return;
        if (this.bankBound) {
          await this.whileOpen(this.deps.open('boundBank', BankCardType.bank));
          // Reloads whatever the opened page answered, since the account may have been removed
          // there. The card-adding branch below reloads only when its page answers true.
          await this.getUserTradeAccountInfo();
          return;
        }
        const bound = await this.whileOpen(this.deps.open('bankCard'));
        if (bound === true) await this.getUserTradeAccountInfo();
      })
      .then(() => undefined);
  }

  onAlipayItemTap(): Promise<void> {
    return this.binding
      .run(async () => {
        const user = await this.verifiedUser();
        if (!user) return;
        if (this.alipayBound) {
          await this.whileOpen(this.deps.open('boundBank', BankCardType.alipay));
          await this.getUserTradeAccountInfo();
          return;
        }
        Loading.show();
        let saved = false;
        try {
          saved = await this.bindAlipay(user);
        } finally {
          // Comes before the reload below, which shows and dismisses an overlay of its own.
          this.dismissLoading();
        }
        if (saved) await this.getUserTradeAccountInfo();
      })
      .then(() => undefined);
  }

  /** The binding's steps under the overlay; true once an account was saved. */
  private async bindAlipay(user: UserInfo): Promise<boolean> {
    // The channel's uid is needed by the pre-check, the authorisation request and the
    // verification, so nothing can start before it is known.
    const channel = await this.whileOpen(
      PayApi.getPayChannelDetail(OrderType.withdraw, PayType.alipay, UseType.transfer),
    );
    if (!channel.success) return false;
    const channelUid = channel.data?.payChannelAlipay?.uid;
    if (!channel.data?.payChannelAlipay || channelUid === undefined) {
      Toast.show('支付宝未开通,请联系客服');
      return false;
    }
    const pre = await this.whileOpen(
      UserAuthApi.postPreAlipayUserAuth(user.idCard ?? '', channelUid, user.realName ?? ''),
    );
    // A refused pre-check and a successful one without an id both become the empty string, so a
    // single test covers them.
    const verifyId = pre.success ? (pre.data ?? '') : '';
    if (verifyId === '') {
      Toast.show('支付宝预验证失败,请联系客服');
      return false;
    }
    const auth = await this.whileOpen(UserAuthApi.fetchAlipayAuthInfo(channelUid));
    if (!auth.success || !auth.data) {
      Toast.show('获取支付宝授权信息失败,请联系客服');
      return false;
    }
    try {
      const answer = await this.whileOpen(this.deps.authorise(auth.data));
      // Cancelled or failed in the Alipay app: nothing to say.
      if (!isAlipayPaid(answer)) return false;
      // An answer whose result is not a string yields no entries, and the lookups below then fall
      // back to empty strings.
      const entries = parseQueryString(typeof answer.result === 'string' ? answer.result : '');
      const authCode = entries.get('auth_code') ?? '';
      const verdict = await this.whileOpen(UserAuthApi.fetchAlipayUserInfoVerification(authCode, channelUid, verifyId));
      if (!verdict.success || !verdict.data) return false;
      // Only 'F' is explained to the user; a verdict other than 'F' or 'T' ends the binding
      // without a message.
      if (verdict.data.passed === 'F') {
        this.deps.notice('验证不通过，请绑定和禾屿实名信息一致的支付宝账号');
        return false;
      }
      if (verdict.data.passed !== 'T') return false;
      const saved = await this.whileOpen(
        WalletApi.saveAlipayTradeAccount(
          entries.get('user_id') ?? '',
          user.idCard ?? '',
          user.userId ?? '',
          user.realName ?? '',
          verdict.data,
          authCode,
        ),
      );
      if (!saved.success) return false;
      Toast.show('绑定成功');
      return true;
    } catch (e) {
      // Passed on rather than turned into false, so a closed page is not mistaken for a failed
      // binding. The caller's finally still removes the overlay.
      if (isClosedError(e)) throw e;
      // The SDK failing or an answer that cannot be read ends the binding quietly.
      return false;
    }
  }
}
