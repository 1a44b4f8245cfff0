import { LoginManager } from '@/services/LoginManager';
import { jumpToLogin } from '@/services/signIn';
import { Storage } from '@/storage/Storage';
import { StorageKeys } from '@/storage/keys';

/** The search history is the signed-in user's and goes with the session. */
export async function clearSearchHistory(): Promise<void> {
  await Storage.instance.remove(StorageKeys.searchList);
}

/**
 * Ends the session on the device and leaves the password-login page as the
 * only page: every controller of the old session is closed first.
 */
export async function signOutLocally(): Promise<void> {
  await leaveSession(() => LoginManager.logout());
}

/** As `signOutLocally`, for an account cancelled on the service: its analytics profile is not signed off. */
export async function signOutCancelled(): Promise<void> {
  await leaveSession(() => LoginManager.endSession());
}

async function leaveSession(end: () => Promise<void>): Promise<void> {
  await LoginManager.logoutIm();
  await end();
  await clearSearchHistory();
  await jumpToLogin();
}
