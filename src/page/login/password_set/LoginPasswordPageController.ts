/*
 * Takes the new user from the route, saves a chosen password and moves on to the personal details
 * page. Saving and skipping both end in jumpToNextPage, which hands the same user on.
 */
import { BaseGetxController } from '@/base/BaseGetxController';
import { UserApi } from '@/api/UserApi';
import { UserInfo } from '@/model/user';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { checkNewPassword, type Field } from '@/kit/login/checks';

/** Password setting after a new user's first login; "跳过" goes on without one. */
export class LoginPasswordPageController extends BaseGetxController<'form'> {
  userInfo: UserInfo | undefined;
  password = '';
  confirm = '';
  private readonly submitFlight = this.singleFlight();
  onFocus: (field: Field) => void = () => {};

  override onInit(): void {
    super.onInit();
    // A missing route and a null argument both end as undefined, and the page then reports it and
    // pops.
    this.userInfo = this.route?.argsOf(Pages.loginPasswordSet).userInfo ?? undefined;
    if (!this.userInfo) {
      Toast.show('数据异常');
      navigator.pop();
    }
  }

  setField(field: 'password' | 'confirm', text: string): void {
    this[field] = text;
    this.update('form');
  }

  get submitting(): boolean {
    return this.submitFlight.busy;
  }

  async onSetPasswordTap(): Promise<void> {
    // The check sits inside the flight too, so a second tap during a request neither repeats the
    // toast nor sends again.
    await this.submitFlight.run(async () => {
      const failure = checkNewPassword(this.password, this.confirm);
      if (failure) {
        Toast.show(failure.message);
        if (failure.focus) this.onFocus(failure.focus);
        return;
      }
      const reply = await Loading.during(this.whileOpen(UserApi.setPassword(this.password.trim())));
      // On failure the page stays with its text, ready for another try.
      if (!reply.success) return;
      Toast.show('设置成功');
      this.jumpToNextPage();
    });
  }

  onToolbarSkipTap(): void {
    this.jumpToNextPage();
  }

  private jumpToNextPage(): void {
    // onInit only asks for the pop, so a skip tap may still arrive without a user; it then goes
    // nowhere.
    if (!this.userInfo) return;
    void navigator.replace(Pages.personSet, { userInfo: this.userInfo });
  }
}
