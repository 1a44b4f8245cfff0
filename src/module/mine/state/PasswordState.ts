import { Loading } from '@/kit/loading/Loading';
import { SystemToast, unshownFailure } from '@/kit/toast/Toast';
import { navigator } from '@/navigation/GlobalRouter';
import { MineApi, type MineRemote } from '../api/MineApi';
import { MineRouter } from '../routes';
import { Notifier } from './Notifier';

/** 1 first password, 2 change with the old one, 3 after the phone was proven by SMS. */
export type PasswordMode = 1 | 2 | 3;

export const passwordTitle = (mode: PasswordMode) => (mode === 3 ? '忘记密码' : mode === 2 ? '修改密码' : '设置密码');

export class PasswordState extends Notifier {
  newPassword = '';
  repeat = '';
  oldPassword = '';
  visible = { newPassword: false, repeat: false, oldPassword: false };
  private readonly submitFlight = this.singleFlight();

  constructor(
    public mode: PasswordMode,
    readonly api: MineRemote = new MineApi(),
    private readonly leave: (changed: true) => void = (v) => void navigator.pop(v),
  ) {
    super();
  }

  get submitting(): boolean {
    return this.submitFlight.busy;
  }

  set(field: 'newPassword' | 'repeat' | 'oldPassword', value: string): void {
    this[field] = value;
    this.notify();
  }

  toggle(field: keyof PasswordState['visible']): void {
    this.visible = { ...this.visible, [field]: !this.visible[field] };
    this.notify();
  }

  /**
   * Texts are compared and sent as typed: blanks are part of a password. A
   * second tap while the request runs sends nothing; a page left meanwhile
   * stays left, whatever the reply.
   */
  async submit(): Promise<void> {
    await this.submitFlight.run(async () => {
      if (this.newPassword === '') return;
      if (this.newPassword !== this.repeat) {
        SystemToast.show('两次密码不一致');
        return;
      }
      const request =
        this.mode === 2
          ? this.api.updatePassword({ newPassword: this.repeat, oldPassword: this.oldPassword })
          : this.api.setPassword(this.repeat);
      const r = await Loading.during(this.whileOpen(request));
      if (r.success) {
        SystemToast.show(this.mode === 2 ? '修改成功' : '设置成功');
        this.leave(true);
      } else {
        // The HTTP layer has shown the service's refusal already.
        const text = unshownFailure(r);
        if (text) SystemToast.show(text);
      }
    });
  }

  /** The old password is forgotten: once the phone is proven, a new one is set without it. */
  async forgotPassword(): Promise<void> {
    await this.guard(async () => {
      if ((await this.whileOpen(MineRouter.toPhone('忘记密码'))) !== 'forget') return;
      this.mode = 3;
      this.notify();
    });
  }
}
