import { Storage } from '@/storage/Storage';
import { LOGOUT_REMOVED_KEYS, StorageKeys } from '@/storage/keys';
import { UserInfo } from '@/model/user';
import { UserApi } from '@/api/UserApi';
import { closeAllModals } from '@/kit/dialog/modal';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { PARSE_FAILURE } from '@/net/results';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { analytics } from '@/platform/analytics';
import { Log } from '@/util/Log';
import { readStoredJson, Session } from '@/net/session';

/**
 * The login state of the process: the current user's values, kept both in the
 * store (to survive a restart) and here (read synchronously anywhere). Logged
 * in means a non-empty user id.
 */
export class LoginManager {
  static get userId(): string {
    return Session.userId;
  }
  static set userId(id: string) {
    Session.userId = id;
  }
  static get accid(): string {
    return Session.accid;
  }
  static set accid(id: string) {
    Session.accid = id;
  }
  static isYellow = false;
  static isPlatformMember = false;
  /** Kept over a logout: rewritten by the next stored record. */
  static hasCircle = false;
  /** Kept over a logout: rewritten by the next IM login. */
  static isImLogin = false;
  /** The signed-in user's record as last fetched from the service. */
  static currentUserInfo: UserInfo | undefined = undefined;

  /**
   * Steps of other subsystems run by `logout` (audio reset, the floating
   * player); each is started and not awaited, and a failing one does not stop
   * the others.
   */
  static readonly logoutSteps: Array<() => unknown> = [];

  /**
   * Whether a user is signed in now. Read live: a flag frozen at its first
   * read would still say "logged in" after a logout.
   */
  static get isLogin(): boolean {
    return LoginManager.userId !== '';
  }

  static isUserSelf(id: string): boolean {
    return id === LoginManager.userId;
  }

  static getToken(): Promise<string> {
    return Session.getToken();
  }

  static saveToken(token: string): Promise<boolean> {
    return Session.saveToken(token);
  }

  static clearToken(): Promise<boolean> {
    return Session.clearToken();
  }

  static async saveLatestLoginAccount(phone: string): Promise<void> {
    await Storage.instance.setString(StorageKeys.userLatestAccount, phone);
  }

  static getLatestLoginAccount(): Promise<string> {
    return Session.getLatestLoginAccount();
  }

  static async saveUnionInfo(form: Record<string, unknown>): Promise<void> {
    await Storage.instance.setString(StorageKeys.unionInfo, JSON.stringify(form));
  }

  static async getUnionInfo(): Promise<unknown> {
    return readStoredJson(StorageKeys.unionInfo);
  }

  /** The stored record; none when absent, "" or unreadable. */
  static getUserInfo(): Promise<UserInfo | undefined> {
    return Session.getUserInfo();
  }

  /** Stores the record with its credentials blanked: the token has its own key. */
  static async saveUserInfo(userInfo: UserInfo | undefined | null): Promise<void> {
    if (!userInfo) return;
    await Storage.instance.setString(StorageKeys.userInfo, JSON.stringify(userInfo.toStoredJson()));
  }

  /** Fills the process-wide values from the stored record; without one nothing changes. */
  static async setUserCache(): Promise<void> {
    const info = await LoginManager.getUserInfo();
    if (!info) return;
    LoginManager.userId = info.userId;
    LoginManager.accid = info.accid;
    LoginManager.isYellow = info.isYellowVCertification === '1';
    LoginManager.hasCircle = info.circleCount > 0;
    LoginManager.isPlatformMember = info.platformMemberStatus === 1;
    Log.d(
      `setUserCache userId=${info.userId} isYellow=${LoginManager.isYellow} hasCircle=${LoginManager.hasCircle} isPlatformMember=${LoginManager.isPlatformMember}`,
    );
  }

  private static async keep(info: UserInfo): Promise<void> {
    LoginManager.currentUserInfo = info;
    await LoginManager.saveUserInfo(info);
    await LoginManager.setUserCache();
  }

  private static lastRefresh: { generation: number; begun: number; answer: Promise<UserInfo | undefined> } | undefined;

  /**
   * Fetches the signed-in user and keeps it; none when the request failed (nothing changes then).
   * With `recent`, a refresh of this session begun less than that many milliseconds ago serves instead: the
   * screens of one opening (the main page's check and the own homepage on the mine tab) then ask once. A
   * caller that follows a change of the user never passes it.
   */
  static refreshUserInfo(o: { recent?: number } = {}): Promise<UserInfo | undefined> {
    const last = LoginManager.lastRefresh;
    const now = Date.now();
    if (o.recent !== undefined && last && last.generation === Session.generation && now - last.begun < o.recent)
      return last.answer;
    const answer = (async () => {
      const reply = await UserApi.fetchLoginUserInfo();
      if (!reply.success) return undefined;
      if (reply.data) await LoginManager.keep(reply.data);
      return LoginManager.currentUserInfo;
    })();
    LoginManager.lastRefresh = { generation: Session.generation, begun: now, answer };
    return answer;
  }

  /**
   * Finishes a login: keeps the token, loads the user, then opens the first
   * page chosen from the login reply. A failed user fetch takes the token back,
   * so a half-finished login never counts as signed in at the next start.
   * Answers whether the login was completed.
   */
  static async onLoginSuccess(userInfo: UserInfo): Promise<boolean> {
    analytics().onProfileSignIn(userInfo.newUserId);
    await LoginManager.saveToken(userInfo.token);
    const reply = await UserApi.fetchLoginUserInfo();
    if (!reply.success || !reply.data) {
      await LoginManager.clearToken();
      Loading.dismiss();
      // Service and network failures were shown by the HTTP layer; an unreadable reply was not.
      if (reply.code === PARSE_FAILURE.code || reply.success) Toast.show(PARSE_FAILURE.message);
      return false;
    }
    await LoginManager.keep(reply.data);
    Loading.dismiss();
    // The whole stack goes: a login finished from the recovery page leaves no login page below.
    if (userInfo.isNew === 1) {
      void navigator.removeAllAndPush(Pages.loginPasswordSet, { userInfo });
    } else if (userInfo.birthday === '') {
      void navigator.removeAllAndPush(Pages.personSet, { userInfo });
    } else {
      void navigator.removeAllAndPush(Pages.main);
    }
    return true;
  }

  /** Forgets the signed-in user: the stored record, the user's keys and the process-wide values. */
  static async clearUserCache(): Promise<void> {
    await Storage.instance.setString(StorageKeys.userInfo, '');
    for (const key of LOGOUT_REMOVED_KEYS) await Storage.instance.remove(key);
    LoginManager.isYellow = false;
    LoginManager.isPlatformMember = false;
    LoginManager.userId = '';
    LoginManager.accid = '';
    LoginManager.currentUserInfo = undefined;
  }

  static async logoutIm(): Promise<void> {
    if (!LoginManager.isImLogin) return;
    await (await import('@/platform/im')).imSdk().logout();
    LoginManager.isImLogin = false;
  }

  /**
   * Local logout; it calls no service operation and opens no page. It waits
   * for the user's keys and values to be cleared, so the page opened next
   * never reads the old user.
   */
  static async logout(): Promise<void> {
    analytics().onProfileSignOff();
    await LoginManager.endSession();
  }

  /**
   * The device's side of a logout, without the analytics sign-off: an account
   * cancelled on the service ends its session so.
   */
  static async endSession(): Promise<void> {
    void LoginManager.logoutIm().catch((e) => Log.w(`logoutIm failed: ${String(e)}`));
    // The IM session ends with this one, whether or not the IM logout answers.
    LoginManager.isImLogin = false;
    await LoginManager.clearToken();
    // No dialog of the old user stays open over what comes next.
    closeAllModals();
    for (const step of LoginManager.logoutSteps) {
      try {
        void Promise.resolve(step()).catch((e) => Log.w(`logout step failed: ${String(e)}`));
      } catch (e) {
        Log.w(`logout step failed: ${String(e)}`);
      }
    }
    await LoginManager.clearUserCache();
  }
}
