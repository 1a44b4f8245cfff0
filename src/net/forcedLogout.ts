import { trace } from '@/util/Log';
import type { KException } from './KException';
import { netReports } from './reports';

const FORCED_LOGOUT_CODES = new Set([401, 9999]);

let running: Promise<void> | undefined;

/**
 * Shows a service failure of the current session; codes 401 and 9999 of a
 * signed-in request first log the user out and open the login page. Several
 * replies with those codes at once (the pages of one screen load in parallel)
 * log out once and show one toast; those that come after it belong to the
 * ended session and never reach here. Sent while nobody was signed in (a
 * login refused to a banned account), the code is only shown, each time.
 */
export function handleCustomException(exception: KException, showToast: boolean, signedIn = true): Promise<void> {
  trace(`handleCustomException ${exception.toString()}`);
  if (!FORCED_LOGOUT_CODES.has(exception.code) || !signedIn) {
    if (showToast) netReports.toast(exception.message);
    return Promise.resolve();
  }
  if (running) return running;
  running = (async () => {
    try {
      await netReports.logout();
      await netReports.openLogin();
      // Last, so the toast is shown over the login page and not over a page about to go.
      if (showToast) netReports.toast(exception.message);
    } finally {
      running = undefined;
    }
  })();
  return running;
}

/** Forgets past forced logouts; for tests that start a new session. */
export function resetForcedLogoutForTests(): void {
  running = undefined;
}
