/*
 * Checks the order and number of steps handleCustomException takes, by replacing the netReports
 * handlers with ones that append to a shared event list. Each test starts with an empty list and
 * no logout under way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handleCustomException, resetForcedLogoutForTests } from './forcedLogout';
import { KException } from './KException';
import { netReports } from './reports';

/**
 * A copy taken before the handlers are replaced; afterEach puts them back on the same object,
 * which forcedLogout also holds.
 */
const wired = { ...netReports };
let events: string[];

const reply = (code: number, message = `code ${code}`, showToast = true, signedIn = true) =>
  handleCustomException(new KException(message, code), showToast, signedIn);

describe('forced logout', () => {
  beforeEach(() => {
    resetForcedLogoutForTests();
    events = [];
    // Each step takes a while, so replies that come in meanwhile overlap the logout under way.
    netReports.logout = async () => {
      events.push('logout');
      await new Promise((r) => setTimeout(r, 5));
    };
    netReports.openLogin = async () => {
      await new Promise((r) => setTimeout(r, 5));
      events.push('login page');
    };
    netReports.toast = (message) => events.push(`toast ${message}`);
  });
  afterEach(() => Object.assign(netReports, wired));

  it('logs out once for 401 replies that come in at once, and shows the toast over the login page', async () => {
    // The first 401 starts the logout; the other two replies, even the 9999 with its own text, get
    // that same promise, so their messages are never shown.
    await Promise.all([reply(401, '用户在别的地方登录'), reply(401, '用户在别的地方登录'), reply(9999, '用户被封禁')]);
    expect(events).toEqual(['logout', 'login page', 'toast 用户在别的地方登录']);
  });

  // With signedIn false both codes skip the logout branch, so two replies give two toasts.
  it('only shows the codes of a request sent while nobody was signed in', async () => {
    await reply(9999, '用户被封禁', true, false);
    await reply(401, '用户在别的地方登录', true, false);
    expect(events).toEqual(['toast 用户被封禁', 'toast 用户在别的地方登录']);
  });

  it.each([
    [500, true, ['toast code 500']],
    [500, false, []],
    [0, true, ['toast code 0']],
  ])('shows another failure (%i, toast %s) without logging out', async (code, showToast, seen) => {
    await reply(code, `code ${code}`, showToast);
    expect(events).toEqual(seen);
  });
});
