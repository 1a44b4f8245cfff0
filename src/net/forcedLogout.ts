import { LoginManager } from '@/services/LoginManager';
import { Toast } from '@/kit/toast/Toast';
import { navigator } from '@/navigation/GlobalRouter';
import { Get } from '@/state/registry';
import { trace } from '@/util/Log';
import type { KException } from './KException';

export const LOGIN_PASSWORD_ROUTE = '/login/password';
const FORCED_LOGOUT_CODES = new Set([401, 9999]);

let running: Promise<void> | undefined;
/** The token generation a forced logout finished in; later codes of that same session are already handled. */
let handledGeneration = -1;

/**
 * Closes every controller and leaves the password-login page as the only
 * page, so no page of the old session stays alive below it.
 */
export async function jumpToLogin(): Promise<void> {
  Get.deleteAll();
  const account = await LoginManager.getLatestLoginAccount();
  const routes = navigator.routes;
  if (routes.length === 1 && routes[0].name === LOGIN_PASSWORD_ROUTE) return;
  void navigator.removeAllAndPush(LOGIN_PASSWORD_ROUTE, account);
}

/**
 * Shows a service failure; codes 401 and 9999 first log the user out and open
 * the login page. Several replies with those codes at once (the pages of one
 * screen load in parallel) log out once and show one toast.
 */
export function handleCustomException(exception: KException, showToast: boolean): Promise<void> {
  trace(`handleCustomException ${exception.toString()}`);
  if (!FORCED_LOGOUT_CODES.has(exception.code)) {
    if (showToast) Toast.show(exception.message);
    return Promise.resolve();
  }
  if (running) return running;
  if (handledGeneration === LoginManager.tokenGeneration) return Promise.resolve();
  running = (async () => {
    try {
      await LoginManager.logout();
      await jumpToLogin();
      if (showToast) Toast.show(exception.message);
    } finally {
      handledGeneration = LoginManager.tokenGeneration;
      running = undefined;
    }
  })();
  return running;
}

/** Forgets past forced logouts; for tests that start a new session. */
export function resetForcedLogoutForTests(): void {
  running = undefined;
  handledGeneration = -1;
}
