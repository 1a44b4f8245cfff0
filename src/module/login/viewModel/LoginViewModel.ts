import { ViewStateModel } from '@/base/ViewStateModel';
import { LoginManager } from '@/services/LoginManager';
import { Loading } from '@/kit/loading/Loading';
import { SystemToast } from '@/kit/toast/Toast';
import type { UserInfo } from '@/model/user';
import type { ModuleResultData } from '@/net/results';
import { LoginApi } from '../api/LoginApi';

/**
 * Runs the two kinds of login for the login page. One login at a time: a
 * second tap while one runs sends nothing.
 */
export class LoginViewModel extends ViewStateModel {
  readonly api: LoginApi;
  userInfo: UserInfo | undefined;
  private readonly flight = this.singleFlight();

  constructor(api: LoginApi = new LoginApi()) {
    super();
    this.api = api;
  }

  get isLoggingIn(): boolean {
    return this.flight.busy;
  }

  /** Each login answers its reply, or nothing when another one was running. */
  requestVerifyCodeLogin(
    phone: string,
    code: string,
    onSuccess: (user: UserInfo) => Promise<unknown>,
  ): Promise<ModuleResultData<UserInfo> | undefined> {
    return this.login(phone, () => this.api.requestVerifyCodeLogin(phone, code), onSuccess);
  }

  passwordLogin(
    onSuccess: (user: UserInfo) => Promise<unknown>,
    password: string,
    phone: string,
  ): Promise<ModuleResultData<UserInfo> | undefined> {
    return this.login(phone, () => this.api.passwordLogin(password, phone), onSuccess);
  }

  private login(
    phone: string,
    call: () => Promise<ModuleResultData<UserInfo>>,
    onSuccess: (user: UserInfo) => Promise<unknown>,
  ): Promise<ModuleResultData<UserInfo> | undefined> {
    return this.flight.run(async () => {
      Loading.show();
      try {
        const result = await call();
        if (result.success && result.data) {
          this.userInfo = result.data;
          void LoginManager.saveLatestLoginAccount(phone);
          // "登录成功" only once the user is loaded: the callback closes the overlay and answers whether it was.
          if ((await onSuccess(result.data)) !== false) SystemToast.show('登录成功');
        } else {
          Loading.dismiss();
        }
        return result;
      } catch (e) {
        Loading.dismiss();
        throw e;
      }
    });
  }
}
