import { BaseGetxController } from '@/base/BaseGetxController';
import { UserApi } from '@/api/UserApi';
import { LoginManager } from '@/services/LoginManager';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { isVoidCode, SmsCountdown } from '@/kit/login/SmsCountdown';
import {
  checkNewPassword,
  checkRecoveryPhone,
  checkRecoveryStepOne,
  type CheckFailure,
  type Field,
} from '@/kit/login/checks';

export enum FindPasswordStep {
  stepOne = 'stepOne',
  stepTwo = 'stepTwo',
}

/** Password recovery: prove the phone with a code, then set the new password and sign in. */
export class PasswordForgetPageController extends BaseGetxController<'form' | 'timeCount'> {
  step = FindPasswordStep.stepOne;
  phone = '';
  code = '';
  password = '';
  confirm = '';
  readonly countdown = this.own(new SmsCountdown(this, () => this.update('timeCount')));
  private readonly flight = this.singleFlight();
  onFocus: (field: Field) => void = () => {};

  setField(field: 'phone' | 'code' | 'password' | 'confirm', text: string): void {
    this[field] = text;
    this.update('form');
  }

  private fail(failure: CheckFailure): void {
    Toast.show(failure.message);
    if (failure.focus) this.onFocus(failure.focus);
  }

  /** One request at a time, behind the overlay; nothing when a tap came meanwhile or the page has gone. */
  private run<T>(call: () => Promise<T>): Promise<T | undefined> {
    return this.flight.run(() => Loading.during(this.whileOpen(call())));
  }

  async onSMSSendTap(): Promise<void> {
    if (this.countdown.running) return;
    const failure = checkRecoveryPhone(this.phone);
    if (failure) return this.fail(failure);
    const reply = await this.run(() => UserApi.sendSMS(this.phone.trim()));
    if (!reply?.success) return;
    this.countdown.start();
    Toast.show('请求成功');
  }

  async onSubmitStepOneTap(): Promise<void> {
    const failure = checkRecoveryStepOne(this.phone, this.code);
    if (failure) return this.fail(failure);
    const reply = await this.run(() => UserApi.forgetPasswordVerifySMS(this.code.trim(), this.phone.trim()));
    // A code voided by too many wrong tries: the wait for a new one is over.
    if (reply && isVoidCode(reply)) this.countdown.stop();
    if (!reply?.success) return;
    this.step = FindPasswordStep.stepTwo;
    this.update();
  }

  async onSetPasswordTap(): Promise<void> {
    const failure = checkNewPassword(this.password, this.confirm);
    if (failure) return this.fail(failure);
    const reply = await this.run(() =>
      UserApi.forgetSetPassword(this.password.trim(), this.phone.trim(), this.code.trim()),
    );
    if (!reply?.success || !reply.data) return;
    Toast.show('设置成功');
    Loading.show();
    await LoginManager.onLoginSuccess(reply.data);
  }
}
