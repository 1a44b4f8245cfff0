import { Controller } from '@/state/Controller';
import type { PageRoute } from '@/navigation/Navigator';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { SystemToast, unshownFailure } from '@/kit/toast/Toast';
import { MineApi } from '@/module/mine/api/MineApi';
import { MineViewModel } from '@/module/mine/viewModel/MineViewModel';
import { LoginApi, SmsType } from '../api/LoginApi';
import { isVoidCode, SmsCountdown } from '@/kit/login/SmsCountdown';
import { PHONE_LENGTH } from '@/kit/login/checks';

export const FORGET_TITLE = '忘记密码';

/**
 * Phone verification inside the settings: "忘记密码" proves the phone with a
 * code (closing with "forget"); without that title it binds a new phone.
 */
export class SettingPhoneController extends Controller<'code' | 'form'> {
  route: PageRoute | undefined;
  title: string | undefined;
  phone = '';
  code = '';
  readonly countdown = this.own(new SmsCountdown(this, () => this.update('code')));
  /** The code and the submit requests never overlap. */
  private readonly flight = this.singleFlight();
  /** The view shows the result of a phone change and answers when it is closed. */
  showResult: (ok: boolean, phone: string) => Promise<void> = async () => {};

  constructor(
    private readonly sms: LoginApi = new LoginApi(),
    private readonly mine: Pick<MineApi, 'forgetPassword'> = new MineApi(),
    private readonly mineViewModel: Pick<MineViewModel, 'bindPhone'> = new MineViewModel(),
  ) {
    super();
  }

  get busy(): boolean {
    return this.flight.busy;
  }

  get forgetMode(): boolean {
    return this.title === FORGET_TITLE;
  }

  override onInit(): void {
    this.title = this.route?.argsOf(Pages.settingPhone).title ?? undefined;
  }

  setField(field: 'phone' | 'code', text: string): void {
    this[field] = text;
    this.update('form');
  }

  async onCodeTap(): Promise<void> {
    if (this.countdown.running) return;
    await this.flight.run(async () => {
      const r = await this.whileOpen(
        this.sms.sendMessage(this.phone, this.forgetMode ? SmsType.forgetPassword : SmsType.changePhone),
      );
      if (r.success) {
        this.countdown.start();
        SystemToast.show('验证码已发送，请注意查收');
      } else {
        const text = unshownFailure(r);
        if (text) SystemToast.show(text);
      }
    });
  }

  async onSubmitTap(): Promise<void> {
    await this.flight.run(async () => {
      if (this.phone.length !== PHONE_LENGTH || this.code === '') {
        SystemToast.show('请输入手机号和验证码');
        return;
      }
      const phone = this.phone.trim();
      const code = this.code.trim();
      if (this.forgetMode) {
        const r = await this.whileOpen(this.mine.forgetPassword({ code, phone }));
        if (isVoidCode(r)) this.countdown.stop();
        if (!r.success) return;
        navigator.pop('forget');
        SystemToast.show('验证成功');
        return;
      }
      const r = await this.whileOpen(this.mineViewModel.bindPhone(phone, code));
      if (isVoidCode(r)) this.countdown.stop();
      // A page left while the result shows is not popped a second time.
      await this.whileOpen(this.showResult(r.success, this.phone));
      if (r.success) navigator.pop(true);
    });
  }
}
