/*
 * Drives the network clients end to end: real requests go to a local service started once, and the
 * tests check both the returned `RequestData` and what the request left behind in the stored
 * token, the toast log, the page routes and the controller registry. `freshClient` runs before
 * each test, since the expectations compare that shared state as whole values. A test that needs a
 * special answer awaits `force` for the path first and sends its request afterwards. The cases go
 * from the shape of requests through token saving, large and repeated replies and failures to the
 * forced logout, which touches all of that state at once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '@/state/Controller';
import { Get } from '@/state/registry';
import { navigator } from '@/navigation/GlobalRouter';
import { LoginManager } from '@/services/LoginManager';
import { Constants, ClientType } from '@/config/constants';
import { toastLog } from '@/kit/toast/toastQueue';
import { Storage } from '@/storage/Storage';
import { StorageKeys } from '@/storage/keys';
import { BaseApi } from './BaseApi';
import { SESSION_ENDED } from './BaseNetWork';
import { LARGE_JSON_CHARS } from './jsonInPieces';
import { LastReply } from './interceptors/ReplyTextInterceptor';
import { sameBytes } from '@/util/sameBytes';
import { CustomerPaths } from '@/api/paths';
import { ResultData } from './results';
import { force, freshClient, startLocalService } from './testing';
import { LOGIN_PASSWORD_ROUTE } from '@/services/signIn';
import { Pages } from '@/navigation/pages';

/**
 * Assigned in `beforeAll`, so it can be read inside tests and hooks but not while the `describe`
 * bodies and `it.each` tables are being evaluated.
 */
let service: Awaited<ReturnType<typeof startLocalService>>;
beforeAll(async () => {
  service = await startLocalService();
  Constants.clientTYpe = ClientType.android;
});
afterAll(() => service.close());
// Being at file level, this hook runs before the `beforeEach` of the forced logout group, so the
// session set up there is not wiped again.
beforeEach(freshClient);

/**
 * What `system/echo` reports about the request it received. Query values are text, so a list sent
 * as a parameter shows up as '[1,2]'; `body` is null when none was sent.
 */
type Echo = {
  method: string;
  url: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
};
/**
 * A cast without a check: a reply of another shape shows up only when a test reads its fields.
 */
const echoOf = (data: unknown) => data as Echo;

describe('requests', () => {
  it('sends GET parameters in the query only, encoded, without nulls, leaving the caller’s map alone', async () => {
    // Each entry is a case of its own: numbers, a null to drop, text with reserved characters, a
    // space and a non-ASCII letter, and a list.
    const params = { pageNum: 1, pageSize: 10, gone: null, q: 'a&b=c 中?', list: [1, 2] };
    const reply = await BaseApi.netWork.get('system/echo?pre=x', { data: params });
    expect(reply.result).toBe(true);
    const echo = echoOf(reply.data);
    expect(echo.method).toBe('GET');
    // The raw address is compared because a decoded query would hide how it was encoded: the
    // path's own `pre=x` stays first, `gone` is absent, the space becomes %20 and the list travels
    // as the JSON text [1,2], encoded as %5B1%2C2%5D.
    expect(echo.url).toBe(
      '/api/v2/system/echo?pre=x&pageNum=1&pageSize=10&q=a%26b%3Dc%20%E4%B8%AD%3F&list=%5B1%2C2%5D',
    );
    expect(echo.query).toEqual({ pre: 'x', pageNum: '1', pageSize: '10', q: 'a&b=c 中?', list: '[1,2]' });
    expect(echo.body).toBeNull();
    expect(echo.headers['content-length']).toBeUndefined();
    // `gone` must still be there as null: the nulls are dropped from a copy, so a caller can reuse
    // its map for the next request.
    expect(params).toEqual({ pageNum: 1, pageSize: 10, gone: null, q: 'a&b=c 中?', list: [1, 2] });
  });

  it('sends POST parameters as a JSON body without nulls, and no body without data', async () => {
    const withData = echoOf((await BaseApi.netWork.post('system/echo', { data: { a: 1, b: null } })).data);
    expect(withData.body).toEqual({ a: 1 });
    expect(withData.query).toEqual({});
    // Without `data` no parameters are built at all, so the request goes out with no body rather
    // than with an empty object.
    const none = echoOf((await BaseApi.netWork.post('system/echo')).data);
    expect(none.body).toBeNull();
    expect(none.url).toBe('/api/v2/system/echo');
  });

  // Leading and doubled slashes collapse, so all three spellings must reach the same address.
  it.each(['system/echo', '/system/echo', '//system//echo'])('joins %s under the base path', async (path) => {
    expect(echoOf((await BaseApi.netWork.get(path)).data).url).toBe('/api/v2/system/echo');
  });

  // 'URL' is a marker for the absolute address, which the table cannot hold because the service's
  // port is not known yet when the table is built; the test body swaps it in.
  it.each(['/api/v2/system/echo', 'URL'])(
    'the object-storage client takes %s on the service origin, not under the API path',
    async (path) => {
      const reply = await BaseApi.otherNetWork.get(path === 'URL' ? `${service.url}/api/v2/system/echo` : path);
      expect(reply.code).toBe(200);
      // The echo sits one level deeper here than in a reply of the main client, whose `data` is
      // the echo itself.
      expect((reply.data as { data: Echo }).data.url).toBe('/api/v2/system/echo');
    },
  );

  it('adds the client headers, and "Authorization" only when a token is stored', async () => {
    // The header is given as a boolean and `_netFetch` turns it into text, hence 'false'; header
    // names are compared in lower case, as the service reports them.
    const anonymous = echoOf((await BaseApi.netWork.get('system/echo', { header: { showToast: false } })).data).headers;
    expect(anonymous).toMatchObject({
      'client-type': '2',
      'client-version': '',
      'client-code': '0',
      showtoast: 'false',
    });
    expect(anonymous.authorization).toBeUndefined();
    await LoginManager.saveToken('t-123');
    expect(echoOf((await BaseApi.netWork.get('system/echo')).data).headers.authorization).toBe('t-123');
  });
});

describe('session token', () => {
  it('is saved from a login reply and not from another reply carrying a token', async () => {
    const other = await BaseApi.netWork.post('system/echo', { data: { extra: { token: 'not-a-session' } } });
    // Makes sure the reply really carried a token; otherwise the empty stored token checked next
    // would prove nothing.
    expect((other.data as { token: string }).token).toBe('not-a-session');
    expect(await LoginManager.getToken()).toBe('');

    const login = await BaseApi.netWork.post('/member/user/passwordLogin', {
      data: { phone: '13800000001', password: 'heyu1234', clientType: 2 },
    });
    expect(login.result).toBe(true);
    const token = (login.data as { token: string }).token;
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(await LoginManager.getToken()).toBe(token);
    // The saved token is the session the service knows.
    expect((await BaseApi.netWork.get('circle/cos/getCredential')).result).toBe(true);
  });

  it('is saved from a registration reply, which signs the new account in', async () => {
    await force(service.url, 'member/user/register', {
      code: 200,
      message: '操作成功',
      data: { token: 'new-account-session' },
    });
    expect((await BaseApi.netWork.post('member/user/register', { data: { phone: '13800000099' } })).result).toBe(true);
    expect(await LoginManager.getToken()).toBe('new-account-session');
  });

  it('keeps the stored token when a login reply’s token is not text', async () => {
    await LoginManager.saveToken('kept');
    await BaseApi.netWork.post('system/echo', { data: { extra: { token: 42 } } });
    // A login reply that succeeds but has no `data` offers no token to read, and must not replace
    // the stored one with nothing.
    await force(service.url, 'member/user/passwordLogin', { code: 200, message: 'ok' });
    await BaseApi.netWork.post('member/user/passwordLogin', { data: {} });
    expect(await LoginManager.getToken()).toBe('kept');
  });
});

describe('large replies', () => {
  it('reads a reply too large to read in one task as JSON.parse reads it', async () => {
    await fetch(`${service.url}/__dev/playList/fill`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '10001', count: 400, articleUids: ['ar_2006', 'ar_2014'] }),
    });
    const login = await BaseApi.netWork.post('/member/user/passwordLogin', {
      data: { phone: '13800000001', password: 'heyu1234', clientType: 2 },
    });
    const token = (login.data as { token: string }).token;
    const path = 'circle/userPlayList/queryUserPlayListVOList';
    const params = { userId: '10001', hasAudio: 1 };
    // The reference text is fetched without the client under test, with the same token and
    // parameters, so that both readings start from the same content.
    const text = await (
      await fetch(`${service.url}/api/v2/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify(params),
      })
    ).text();
    // Guards the test itself: with a shorter reply it would still pass, but without having tried a
    // large one.
    expect(text.length).toBeGreaterThan(LARGE_JSON_CHARS);

    const r = await BaseApi.netWork.post(path, { data: params });
    expect(r.result).toBe(true);
    expect(r.data).toEqual((JSON.parse(text) as { data: unknown }).data);
    expect(toastLog).toEqual([]);
  });
});

describe('a poll’s replies', () => {
  it('a reply in the same bytes as the last is the value read last time; a changed one is read anew', async () => {
    await BaseApi.netWork.post('/member/user/passwordLogin', {
      data: { phone: '13800000001', password: 'heyu1234', clientType: 2 },
    });
    // One memo is passed to all three calls, since it is what carries the last reply from one poll
    // to the next.
    const last = new LastReply();
    const first = await BaseApi.netWork.get(CustomerPaths.chatList, { lastReply: last });
    expect(first.result).toBe(true);
    const again = await BaseApi.netWork.get(CustomerPaths.chatList, { lastReply: last });
    // `toBe` compares identity: an equal but newly parsed value would fail, which is how the test
    // sees that the reply was not read again.
    expect(again.data).toBe(first.data);

    await fetch(`${service.url}/__dev/customer/reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '10001', content: '您好' }),
    });
    const changed = await BaseApi.netWork.get(CustomerPaths.chatList, { lastReply: last });
    expect(changed.data).not.toBe(first.data);
    expect((changed.data as { content: string }[]).at(-1)?.content).toBe('您好');
    // Another caller with no memo of its own reads its reply as always.
    expect((await BaseApi.netWork.get(CustomerPaths.chatList)).data).not.toBe(changed.data);
  });

  // Columns are the first bytes and their offset, then the second bytes and theirs. The nine-byte
  // rows leave one byte over after whole words of four or eight, so the comparison of the
  // remainder is covered too.
  it.each([
    ['equal, on words', [1, 2, 3, 4, 5, 6, 7, 8, 9], 0, [1, 2, 3, 4, 5, 6, 7, 8, 9], 0, true],
    ['equal, one off its word', [1, 2, 3, 4, 5, 6, 7, 8, 9], 1, [1, 2, 3, 4, 5, 6, 7, 8, 9], 0, true],
    ['the last byte differs', [1, 2, 3, 4, 5, 6, 7, 8, 9], 0, [1, 2, 3, 4, 5, 6, 7, 8, 0], 0, false],
    ['a byte inside a word differs', [1, 2, 3, 4, 5, 6, 7, 8], 0, [1, 2, 3, 4, 5, 0, 7, 8], 0, false],
    ['one is longer', [1, 2, 3, 4], 0, [1, 2, 3, 4, 0], 0, false],
    ['both empty', [], 0, [], 3, true],
  ])('bytes: %s', (_what, a, aAt, b, bAt, same) => {
    // Makes a view that starts `offset` bytes into its buffer, after filler bytes of 7. With
    // offset 1, nine values lie at positions 1 to 9 of a ten-byte buffer, and the filler must not
    // count in the comparison.
    const at = (xs: number[], offset: number) =>
      new Uint8Array(new Uint8Array([...Array<number>(offset).fill(7), ...xs]).buffer, offset, xs.length);
    expect(sameBytes(at(a, aAt), at(b, bAt))).toBe(same);
  });
});

describe('failure replies', () => {
  // Columns are the reply, its toast and the resulting code. The service's own message is shown
  // for 500 and 1005; a 500 whose message is null falls back to the general text even though `msg`
  // is filled, and 418 shows its number, not its 'x'. '1005' in text counts as the number, while
  // 'E_BAD' becomes -1.
  it.each([
    ['500 with its message', { code: 500, message: '服务器开小差了' }, '服务器开小差了', 500],
    ['500 with only a msg', { code: 500, message: null, msg: '内部错误' }, '服务器异常 500', 500],
    ['1005 with its message', { code: 1005, message: '操作过于频繁' }, '操作过于频繁', 1005],
    ['another code', { code: 418, message: 'x' }, '服务器异常 418', 418],
    ['a negative code', { code: -7, message: 'x' }, '服务器异常 -7', -7],
    ['a code in text', { code: '1005', message: '慢一点' }, '慢一点', 1005],
    ['a code that is text but no number', { code: 'E_BAD', message: 'x' }, '服务器异常 -1', -1],
  ])('%s: one toast, a failure envelope', async (_name, reply, toast, code) => {
    await force(service.url, 'system/echo', reply);
    const r = await BaseApi.netWork.get('system/echo');
    expect(r.result).toBe(false);
    // The whole log is compared, so a second toast for the same failure would fail as well.
    expect(toastLog).toEqual([toast]);
    const result = ResultData.fromReply(r, (d) => d);
    expect([result.success, result.code]).toEqual([false, code]);
  });

  it('takes the text code "200" as success and shows nothing', async () => {
    await force(service.url, 'system/echo', { code: '200', message: 'ok' });
    const r = await BaseApi.netWork.get('system/echo');
    expect(r.result).toBe(true);
    expect(toastLog).toEqual([]);
  });

  it('shows nothing when the request asks for no toast', async () => {
    await force(service.url, 'system/echo', { code: 500, message: '服务器开小差了' });
    const r = await BaseApi.netWork.get('system/echo', { header: { showToast: false } });
    // Only the toast is suppressed: the caller still gets the code and message and can show them
    // in its own way.
    expect([r.code, r.message]).toEqual([500, '服务器开小差了']);
    expect(toastLog).toEqual([]);
  });
});

describe('unreadable replies and transport failures', () => {
  // These replies do arrive, so they end in code 0, unlike the transport failures below with -1.
  // The array is valid JSON but no envelope, and counts as unreadable too.
  it.each([
    ['an HTML page with status 200', { malformed: 'html' }],
    ['a JSON array', { malformed: 'array' }],
    ['a truncated body', { malformed: 'truncated' }],
    ['plain text', { malformed: 'text' }],
    ['an empty body', { malformed: 'empty' }],
  ])('%s ends in code 0 with the reading error and "服务器异常"', async (_name, reply) => {
    await force(service.url, 'system/echo', reply);
    const r = await BaseApi.netWork.get('system/echo');
    expect(r.code).toBe(0);
    expect(r.message).toBeTruthy();
    expect(toastLog).toEqual(['服务器异常']);
  });

  it.each([
    ['a 500 status', { status: 500, code: 500 }, '网络错误'],
    ['a closed connection', { malformed: 'close' }, '网络连接错误'],
    ['a timeout', { delayMs: 400, code: 200 }, '网络超时'],
  ])('%s ends in code -1 with the client’s text and "%s"', async (_name, reply, toast) => {
    // Set before the request because of the timeout row: its reply is held for 400 ms, well past
    // this limit of 150 ms. The other two rows fail without waiting for it.
    BaseApi.netWork.timeoutMs = 150;
    await force(service.url, 'system/echo', reply);
    const r = await BaseApi.netWork.get('system/echo');
    expect(r.code).toBe(-1);
    expect(r.message).toBeTruthy();
    expect(toastLog).toEqual([toast]);
  });

  it('a refused connection ends in "网络连接错误"', async () => {
    // An absolute address is used as it stands, not joined to the base path. The test relies on
    // nothing listening on port 9 of the machine.
    const r = await BaseApi.netWork.get('http://127.0.0.1:9/api/v2/ping');
    expect(r.code).toBe(-1);
    expect(toastLog).toEqual(['网络连接错误']);
  });
});

/**
 * Stands in for an open page's controller and records that the registry closed it.
 */
class PageController extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

describe('forced logout', () => {
  // Gives the logout something to undo everywhere: two open pages, a token, the stored user and
  // the id in memory. The last account is saved as well because it has to survive.
  beforeEach(async () => {
    navigator.removeAllAndPush(Pages.main);
    void navigator.push(Pages.profile);
    await LoginManager.saveToken('session');
    await LoginManager.saveLatestLoginAccount('13800000001');
    await Storage.instance.setString(StorageKeys.userInfo, '{"userId":"10001"}');
    LoginManager.userId = '10001';
  });

  it('on several 401 replies at once: clears the token first, closes every page, one login page, one toast', async () => {
    const page = Get.put(new PageController(), 'p1');
    let tokenWhenNavigated: string | undefined;
    // Reads the token at the moment the routes change; the last change wins. An empty value shows
    // that the token was cleared before the login page opened, so that page cannot start out with
    // the ended session.
    const stop = navigator.subscribe(() => (tokenWhenNavigated = Storage.instance.getString(StorageKeys.userToken)));
    const replies = await Promise.all(
      [1, 2, 3].map(() => BaseApi.netWork.get('system/echoCode', { data: { code: 401 } })),
    );
    stop();
    // Those that come in after the logout began belong to the ended session: failures with nothing to show.
    expect(replies.map((r) => r.code).sort()).toEqual(expect.arrayContaining([401]));
    // How many replies are handled before the logout begins depends on timing: 401, -3, -3 passes
    // just as 401, 401, -3 does. The check above demands at least one 401.
    expect(replies.every((r) => r.code === 401 || r.code === SESSION_ENDED.code)).toBe(true);
    expect(tokenWhenNavigated).toBe('');
    expect(page.closed).toBe(true);
    expect(Get.size).toBe(0);
    // Exactly one route is left although three replies asked for a logout, and it receives the
    // last account as its argument.
    expect(navigator.routes.map((r) => [r.name, r.args])).toEqual([[LOGIN_PASSWORD_ROUTE, '13800000001']]);
    expect(toastLog).toEqual(['用户在别的地方登录']);
    // Logout removes the user's keys but keeps the last account.
    expect(Storage.instance.getString(StorageKeys.userInfo)).toBe('');
    expect(LoginManager.userId).toBe('');
    expect(await LoginManager.getLatestLoginAccount()).toBe('13800000001');
  });

  it('with "showToast" false: logs out and opens the login page without a toast', async () => {
    await BaseApi.netWork.get('system/echoCode', { data: { code: 9999 }, header: { showToast: false } });
    expect(await LoginManager.getToken()).toBe('');
    expect(navigator.routes.map((r) => r.name)).toEqual([LOGIN_PASSWORD_ROUTE]);
    expect(toastLog).toEqual([]);
  });

  it('logs out again after a new login', async () => {
    await BaseApi.netWork.get('system/echoCode', { data: { code: 401 } });
    expect(toastLog).toEqual(['用户在别的地方登录']);
    // A new session has to make the next refusal count again; if the first logout still blocked
    // repeats, the 9999 below would leave this token stored.
    await LoginManager.saveToken('new-session');
    void navigator.push(Pages.main);
    await BaseApi.netWork.get('system/echoCode', { data: { code: 9999 } });
    expect(await LoginManager.getToken()).toBe('');
    expect(navigator.routes.map((r) => r.name)).toEqual([LOGIN_PASSWORD_ROUTE]);
    expect(toastLog).toEqual(['用户在别的地方登录', '用户被封禁']);
  });

  it('shows a refusal sent while nobody is signed in each time, logging nobody out (a banned account tapping 登录 again)', async () => {
    // Drops the session made by the `beforeEach`, so that the requests below go out with nobody
    // signed in.
    await LoginManager.logout();
    navigator.removeAllAndPush(Pages.loginPassword);
    // Sent one after the other, each refusal gets its own toast, unlike the simultaneous 401
    // replies of a live session, which share one.
    for (let i = 0; i < 2; i++) await BaseApi.netWork.get('system/echoCode', { data: { code: 9999 } });
    expect(toastLog).toEqual(['用户被封禁', '用户被封禁']);
    expect(navigator.routes.map((r) => r.name)).toEqual([Pages.loginPassword.name]);
  });

  it('lets a late 401 for a request of an earlier login end nothing, and shows nothing for it', async () => {
    await force(service.url, 'system/echoCode', { delayMs: 150 });
    const late = BaseApi.netWork.get('system/echoCode', { data: { code: 401 } });
    // Lets the request leave under the old session before the logout; its reply is held for 150 ms
    // and so arrives after the new login.
    await new Promise((r) => setTimeout(r, 50));
    await LoginManager.logout();
    await LoginManager.saveToken('new-session');
    void navigator.push(Pages.main);
    const before = navigator.routes.map((r) => r.name);
    // The reply is matched to the session its request was sent in, not to the one stored now, so
    // the caller gets the silent failure instead of the 401.
    expect((await late).code).toBe(SESSION_ENDED.code);
    expect([await LoginManager.getToken(), navigator.routes.map((r) => r.name), toastLog]).toEqual([
      'new-session',
      before,
      [],
    ]);
  });

  it('an HTTP 401 status is a transport failure, not a logout', async () => {
    await force(service.url, 'system/echo', { status: 401, code: 401 });
    const r = await BaseApi.netWork.get('system/echo');
    // The HTTP client rejects the status before the body's own code 401 is acted on, so the result
    // is -1 and the session stays.
    expect(r.code).toBe(-1);
    expect(await LoginManager.getToken()).toBe('session');
    expect(toastLog).toEqual(['网络错误']);
  });
});
