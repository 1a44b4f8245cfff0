import { Storage } from '@/storage/Storage';
import { LOGOUT_REMOVED_KEYS, StorageKeys } from '@/storage/keys';
import { Log } from '@/util/Log';

/**
 * The login state of the process: the current user's values. Logged in means
 * a non-empty user id. Token and account persistence live here beside the
 * network layer that reads them; login flows join with the login pages.
 */
export class LoginManager {
  static userId = '';
  static imAccount = '';
  static isYellowV = false;
  static isPlatformMember = false;
  static hasAlbum = false;
  static imLoggedIn = false;
  /** The signed-in user's record as last fetched; its type arrives with the login flows. */
  static currentUserInfo: unknown = undefined;

  /** Counts saved tokens, so a forced logout can tell whether a new session began since. */
  static tokenGeneration = 0;

  /**
   * Steps of other subsystems run by `logout` (IM logout, audio reset, the
   * floating player); each is started and not awaited, and a failing one
   * does not stop the others.
   */
  static readonly logoutSteps: Array<() => unknown> = [];

  static get isLogin(): boolean {
    return LoginManager.userId !== '';
  }

  static async getToken(): Promise<string> {
    return Storage.instance.getString(StorageKeys.userToken);
  }

  static async saveToken(token: string): Promise<boolean> {
    LoginManager.tokenGeneration += 1;
    return Storage.instance.setString(StorageKeys.userToken, token);
  }

  static async clearToken(): Promise<boolean> {
    return Storage.instance.remove(StorageKeys.userToken);
  }

  static async saveLatestLoginAccount(phone: string): Promise<void> {
    await Storage.instance.setString(StorageKeys.userLatestAccount, phone);
  }

  static async getLatestLoginAccount(): Promise<string> {
    return Storage.instance.getString(StorageKeys.userLatestAccount);
  }

  /** Forgets the signed-in user: the stored record, the user's keys and the process-wide values. */
  static async clearUserCache(): Promise<void> {
    await Storage.instance.setString(StorageKeys.userInfo, '');
    for (const key of LOGOUT_REMOVED_KEYS) await Storage.instance.remove(key);
    LoginManager.isYellowV = false;
    LoginManager.isPlatformMember = false;
    LoginManager.userId = '';
    LoginManager.imAccount = '';
    LoginManager.currentUserInfo = undefined;
  }

  /** Local logout; it calls no service operation and opens no page. */
  static async logout(): Promise<void> {
    for (const step of LoginManager.logoutSteps) {
      try {
        void Promise.resolve(step()).catch((e) => Log.w(`logout step failed: ${String(e)}`));
      } catch (e) {
        Log.w(`logout step failed: ${String(e)}`);
      }
    }
    await LoginManager.clearToken();
    void LoginManager.clearUserCache().catch((e) => Log.w(`clearUserCache failed: ${String(e)}`));
  }
}
