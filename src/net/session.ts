import { Storage } from '@/storage/Storage';
import { StorageKeys } from '@/storage/keys';
import { UserInfo } from '@/model/user';
import { Log } from '@/util/Log';

/**
 * The signed-in session as the HTTP layer and the API classes read it: the
 * token in the store, the ids of this process and the stored user record. The
 * login state above writes it; logged in means a non-empty user id.
 */
export const Session = {
  userId: '',
  /** The user's IM account. */
  accid: '',
  /**
   * Grows each time a session begins (a token is saved) or ends (the token is
   * cleared): a reply to a request sent in an earlier generation belongs to a
   * session that is over.
   */
  generation: 0,

  async getToken(): Promise<string> {
    return Storage.instance.getString(StorageKeys.userToken);
  },
  hasToken(): boolean {
    return Storage.instance.getString(StorageKeys.userToken) !== '';
  },
  async saveToken(token: string): Promise<boolean> {
    Session.generation += 1;
    return Storage.instance.setString(StorageKeys.userToken, token);
  },
  async clearToken(): Promise<boolean> {
    Session.generation += 1;
    return Storage.instance.remove(StorageKeys.userToken);
  },
  async getLatestLoginAccount(): Promise<string> {
    return Storage.instance.getString(StorageKeys.userLatestAccount);
  },

  /** The stored record; none when absent, "" or unreadable. */
  async getUserInfo(): Promise<UserInfo | undefined> {
    const json = readStoredJson(StorageKeys.userInfo);
    if (json === undefined) return undefined;
    try {
      return UserInfo.fromJson(json);
    } catch (e) {
      Log.w(`getUserInfo: the stored record cannot be read: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  },
};

/** A stored JSON value; none when the key is empty or does not hold JSON. */
export function readStoredJson(key: string): unknown {
  const text = Storage.instance.getString(key);
  if (text === '') return undefined;
  Log.d(`${key === StorageKeys.userInfo ? 'getUserInfo' : 'getUnionInfo'}= ${text.length} chars`);
  try {
    return JSON.parse(text);
  } catch {
    Log.w(`"${key}" does not hold JSON`);
    return undefined;
  }
}
