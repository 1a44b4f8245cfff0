import { Controller } from '@/state/Controller';
import { toDisposable } from '@/state/Disposable';
import { AfterConsent } from '@/services/AfterConsent';
import { LoginManager } from '@/services/LoginManager';
import { ConfigService } from '@/storage/ConfigService';
import { FloatAudioPlayer } from '@/platform/audio/FloatAudioPlayer';
import { Toast, unshownFailure } from '@/kit/toast/Toast';
import { Log } from '@/util/Log';
import { LoginApi, SmsType } from '../api/LoginApi';
import { LoginViewModel } from '../viewModel/LoginViewModel';
import { isVoidCode, SmsCountdown } from '@/kit/login/SmsCountdown';
import { checkLogin, LoginTabs, type Field, type LoginTab } from '@/kit/login/checks';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';

/** How long after the login page opens the main page's code is asked for: past the first keys, before a login. */
export const MAIN_AHEAD_MS = 3000;

/** What the login page does beyond its own state; tests replace it. */
export const loginMoves = {
  /**
   * The page a login leads to, loaded while the user types: its code comes in parts, one after another, and
   * asked for only once the login had been answered it kept the user waiting for each part in turn.
   */
  prepareMain: () => void navigator.preload(Pages.main),
};

/** The login page's state: SMS-code and password tabs, the consent gate and the code countdown. */
export class LoginPasswordController extends Controller<'agreement' | 'code' | 'form' | 'login' | 'page'> {
  phone = '';
  code = '';
  password = '';
  agreed = false;
  /** The form shows only once the agreements were accepted. */
  consent = false;
  selectedTab: LoginTab = LoginTabs.sms;
  readonly viewModel: LoginViewModel;
  readonly smsApi: LoginApi;
  readonly countdown = this.own(new SmsCountdown(this, () => this.update('code')));
  private readonly codeFlight = this.singleFlight();

  /** True while a code is being asked for: its button refuses taps and shows it. */
  get sendingCode(): boolean {
    return this.codeFlight.busy;
  }
  /** The view focuses the field a failed check names. */
  onFocus: (field: Field) => void = () => {};

  constructor(
    /** The last login phone when the page was opened after a forced logout. */
    private readonly givenPhone?: string,
    viewModel?: LoginViewModel,
    smsApi?: LoginApi,
  ) {
    super();
    this.viewModel = viewModel ?? new LoginViewModel();
    this.smsApi = smsApi ?? new LoginApi();
  }

  override onInit(): void {
    FloatAudioPlayer.hide();
    void this.prefillPhone();
    this.timeout(() => loginMoves.prepareMain(), MAIN_AHEAD_MS);
    if (ConfigService.getHaShowAgreementDialog()) {
      this.consent = true;
      this.afterFirstFrame(
        () => void AfterConsent.initAfterAppInit().catch((e) => Log.w(`initAfterAppInit: ${String(e)}`)),
      );
    }
  }

  /**
   * Once the form has been drawn: the after-start work's first request loads the HTTP client's code, whose reading
   * would otherwise come between the form showing and the first character typed into it.
   */
  private afterFirstFrame(fn: () => void): void {
    if (typeof requestAnimationFrame !== 'function') {
      this.timeout(fn, 0);
      return;
    }
    const frame = requestAnimationFrame(() => {
      this.disposables.delete(owned);
      this.timeout(fn, 0);
    });
    const owned = this.own(toDisposable(() => cancelAnimationFrame(frame)));
  }

  override onClose(): void {
    FloatAudioPlayer.show();
  }

  private async prefillPhone(): Promise<void> {
    const phone = this.givenPhone || (await LoginManager.getLatestLoginAccount());
    // Typing that began before the stored phone arrived wins.
    if (this.phone === '') this.phone = phone;
    this.update('form');
  }

  /** The agreement dialog's agree action. */
  onAgree(): void {
    this.consent = true;
    ConfigService.setShowShowAgreementDialog();
    this.update();
    // After the form's first frame: its first request sent in the tap's own task made the tap too long.
    this.afterFirstFrame(
      () => void AfterConsent.initAfterAppInit().catch((e) => Log.w(`initAfterAppInit: ${String(e)}`)),
    );
  }

  onTabChange(tab: LoginTab): void {
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    if (tab === LoginTabs.sms) this.password = '';
    else this.code = '';
    this.update();
  }

  setField(field: 'phone' | 'code' | 'password', text: string): void {
    this[field] = text;
    this.update('form');
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.update('agreement');
  }

  async onCodeTap(): Promise<void> {
    if (this.phone.trim() === '') {
      Toast.show('请输入手机号');
      this.onFocus('phone');
      return;
    }
    if (this.countdown.running) return;
    await this.codeFlight.run(async () => {
      const result = await this.whileOpen(this.smsApi.sendMessage(this.phone, SmsType.login));
      if (result.success) {
        this.countdown.start();
        Toast.show('验证码已发送，请注意查收');
        this.onFocus('code');
      } else {
        const text = unshownFailure(result);
        if (text) Toast.show(text);
      }
    });
  }

  get isLoggingIn(): boolean {
    return this.viewModel.isLoggingIn;
  }

  async onLoginTap(): Promise<void> {
    if (this.viewModel.isLoggingIn) return;
    const check = () =>
      checkLogin(this.selectedTab, {
        phone: this.phone,
        code: this.code,
        password: this.password,
        agreed: this.agreed,
      });
    const failure = check();
    if (failure) {
      // Behind other toasts it may come late: by then the user may have ticked the agreement.
      Toast.show(failure.message, { stillTrue: () => !this.isClosed && check()?.message === failure.message });
      if (failure.focus) this.onFocus(failure.focus);
      return;
    }
    const phone = this.phone.trim();
    this.update('login');
    const done =
      this.selectedTab === LoginTabs.password
        ? this.viewModel.passwordLogin((u) => LoginManager.onLoginSuccess(u), this.password.trim(), phone)
        : this.viewModel.requestVerifyCodeLogin(phone, this.code.trim(), (u) => LoginManager.onLoginSuccess(u));
    await this.guard(async () => {
      const result = await this.whileOpen(done);
      // The service voided the code (too many wrong tries) and said so: a new one may be asked for now.
      if (result && isVoidCode(result)) this.countdown.stop();
      this.update('login');
    });
  }
}
