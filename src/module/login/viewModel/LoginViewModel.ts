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
          // The service has signed the user in: said at once, while the overlay stays for the user's record.
          SystemToast.show('登录成功');
          void LoginManager.saveLatestLoginAccount(phone);
          await onSuccess(result.data);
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
