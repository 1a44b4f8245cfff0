import { Log } from '@/util/Log';

/**
 * How the HTTP layer tells the user and the app what happened: a failure's
 * toast, and a forced logout (the session ended on the service's side).
 * The layer cannot reach the toast, the login state or the navigator above
 * it, so start-up sets these; until then a failure is only logged.
 */
export const netReports = {
  toast: (message: string): void => Log.w(`no toast wired: ${message}`),
  /** Ends the session on the device (token, user keys, IM). */
  logout: async (): Promise<void> => undefined,
  /** Closes every page and controller and leaves the password-login page. */
  openLogin: async (): Promise<void> => undefined,
};
