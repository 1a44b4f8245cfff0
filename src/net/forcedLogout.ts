import { trace } from '@/util/Log';
import type { KException } from './KException';
import { netReports } from './reports';
import { Session } from './session';

const FORCED_LOGOUT_CODES = new Set([401, 9999]);

let running: Promise<void> | undefined;
/** The token generation a forced logout finished in; later codes of that same session are already handled. */
let handledGeneration = -1;

/**
 * Shows a service failure; codes 401 and 9999 first log the user out and open
 * the login page. Several replies with those codes at once (the pages of one
 * screen load in parallel) log out once and show one toast.
 */
export function handleCustomException(exception: KException, showToast: boolean): Promise<void> {
  trace(`handleCustomException ${exception.toString()}`);
  if (!FORCED_LOGOUT_CODES.has(exception.code)) {
    if (showToast) netReports.toast(exception.message);
    return Promise.resolve();
  }
  if (running) return running;
  if (handledGeneration === Session.tokenGeneration) return Promise.resolve();
  running = (async () => {
    try {
      await netReports.logout();
      await netReports.openLogin();
      // Last, so the toast is shown over the login page and not over a page about to go.
      if (showToast) netReports.toast(exception.message);
    } finally {
      handledGeneration = Session.tokenGeneration;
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
