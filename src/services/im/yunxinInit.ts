import { AppConfig } from '@/config/config';
import { UserApi } from '@/api/UserApi';
import { LoginManager } from '@/services/LoginManager';
import { externalStorageDirectory } from '@/platform/device';
import { chatKitPreferences, imSdk, type NIMSDKOptions } from '@/platform/im';
import { Log } from '@/util/Log';
import { imLoginServices } from './imLoginServices';

export { imLoginServices };

const SDK_DIR = 'heyu_im';

export const NIMSDKOptionsConfig = {
  /** The platform's external storage directory; tests give their own. */
  storageDirectory: externalStorageDirectory,
  async getSDKOptions(): Promise<NIMSDKOptions> {
    const dir = await NIMSDKOptionsConfig.storageDirectory();
    return {
      appKey: AppConfig.imAppKey,
      ...(dir ? { sdkRootDir: `${dir.replace(/\/+$/, '')}/${SDK_DIR}` } : {}),
      shouldConsiderRevokedMessageUnreadCount: true,
      shouldSyncUnreadCount: true,
    };
  },
};

/**
 * [platform user id, IM account, IM token] of the signed-in user, or an
 * empty list when the service could not give them. The token-update request
 * is awaited; a token it answers is the one to log in with, since the service
 * may have issued a new one.
 */
export async function getMineInfoForYunXinInfo(): Promise<string[]> {
  const userId = LoginManager.userId;
  const info = await imLoginServices.mineInfo(userId);
  const accid = info.data?.accid ?? '';
  const fresh = await UserApi.fetchImToken(accid, userId);
  if (!info.success || !info.data) return [];
  const token = (fresh.success && fresh.data) || (info.data.imToken ?? '');
  Log.d(`im account of ${userId}: ${accid || '(none)'}`);
  return [userId, accid, token];
}

let attempt: Promise<boolean> | undefined;

/**
 * Logs the signed-in user into IM; answers whether it succeeded. Calls that
 * overlap share one attempt, so a slow failure can never clear the flag
 * that a later success set.
 */
export function startLogin(): Promise<boolean> {
  attempt ??= loginOnce().finally(() => {
    attempt = undefined;
  });
  return attempt;
}

async function loginOnce(): Promise<boolean> {
  try {
    const triple = await getMineInfoForYunXinInfo();
    if (triple.length !== 3 || triple.some((v) => !v)) return false;
    const ok = await imSdk().login(triple[1], triple[2]);
    LoginManager.isImLogin = ok;
    if (!ok) Log.w('im login failed');
    return ok;
  } catch (e) {
    Log.w(`im login: ${String(e)}`);
    return false;
  }
}

let initialised: Promise<boolean> | undefined;

/**
 * Sets the IM SDK up once per process and logs the signed-in user in without
 * waiting for it. A main page opened again, after another login, logs that
 * user in on the SDK already set up.
 */
export async function initYunXin(): Promise<void> {
  if (!initialised) {
    const options = await NIMSDKOptionsConfig.getSDKOptions();
    chatKitPreferences.set('show_read_status', false);
    initialised ??= imSdk().init(options);
  }
  void initialised.then((ok) => {
    if (ok) void startLogin();
    else Log.w('im sdk init failed');
  });
}

/** Tests start the set-up afresh. */
export function resetYunXinForTests(): void {
  initialised = undefined;
  attempt = undefined;
}
