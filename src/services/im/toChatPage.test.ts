/*
 * Runs the real chat-opening code against a scripted transport, a fake IM SDK and a spied
 * navigator. Each test starts logged into IM with replies that allow the chat, and a test about
 * another case changes the replies or flags it needs. Outcomes are read from the requests sent,
 * the SDK calls recorded, the toasts logged and the pushes of the chat page. The opening guard and
 * the IM login attempt live in module variables, so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { Loading } from '@/kit/loading/Loading';
import { toastLog } from '@/kit/toast/toastQueue';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { Session } from '@/net/session';
import { FakeImSdk, setImSdk } from '@/platform/im';
import { LoginManager } from '@/services/LoginManager';
import { PathTransport, settle } from '@/page/homepage/common/testing';
import { openChatToSeller, openChatToUserWithUserId, resetOpeningForTests } from './toChatPage';
import { MineApi } from '@/module/mine/api/MineApi';
import { imLoginServices, resetYunXinForTests } from './yunxinInit';

const PERMISSION = 'member/user/queryUserImAccountAndRelationship';
const OTHER = 'member/user/queryByUserIdDetail';
const OWN = 'member/user/queryByUserId';
let t: PathTransport;
let sdk: FakeImSdk;
let closePage: () => void;
const pushes = () =>
  (vi.mocked(navigator.push).mock.calls as unknown as Array<[unknown, unknown]>).filter(([p]) => p === Pages.chat);

beforeEach(async () => {
  // A guard left set by an earlier test would make the next opening return at once, with no
  // request and no toast.
  resetOpeningForTests();
  resetYunXinForTests();
  imLoginServices.mineInfo = (userId) => new MineApi().mineInfo(userId);
  Session.userId = '10001';
  sdk = new FakeImSdk();
  setImSdk(sdk);
  await sdk.login('im_10001', 'tok');
  // Drops the record of this set-up login, so that a `login` found later comes from the code under
  // test.
  sdk.clear();
  LoginManager.isImLogin = true;
  toastLog.length = 0;
  t = new PathTransport()
    .install()
    .ok(PERMISSION, { canChatFlag: 1 })
    .ok(OTHER, { userId: '10003', accid: 'im_10003', nickName: '青枝画室', isShutUp: '1' })
    .ok(OWN, { userId: '10001', accid: 'im_10001' });
  // The push stays pending until the test calls closePage, like a page still open; the second
  // clearing in showChat waits for that.
  vi.spyOn(navigator, 'push').mockImplementation(
    () => new Promise((resolve) => (closePage = () => resolve(undefined))),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  routeThrough(undefined);
});

describe('opening a chat', () => {
  it('opens the chat page for the other IM account, clearing its unread count before and after', async () => {
    await openChatToUserWithUserId('10003');
    expect(t.to(PERMISSION)).toEqual([{ userIdFrom: '10001', userIdTo: '10003' }]);
    expect(pushes()).toHaveLength(1);
    const args = pushes()[0][1] as { sessionId: string; otherUser: { isMuted: boolean; isCancelled: boolean } };
    expect(args.sessionId).toBe('im_10003');
    expect([args.otherUser.isMuted, args.otherUser.isCancelled]).toEqual([true, false]);
    // This one is prepareChat's, done before the push; the second follows once closePage settles
    // the push.
    expect(sdk.names().filter((n) => n === 'clearUnread')).toHaveLength(1);
    expect(sdk.names()).not.toContain('login');
    closePage();
    await settle();
    expect(sdk.names().filter((n) => n === 'clearUnread')).toHaveLength(2);
  });

  it.each([
    ['the permission request fails', { code: 500, message: 'x' }, '聊天信息初始化失败'],
    ['the other user blocked this one', { code: 200, data: { canChatFlag: 0 } }, '解锁对方卡包获取聊天权限'],
  ])('shows a toast and opens nothing when %s', async (_name, reply, toast) => {
    t.on(PERMISSION, reply);
    await openChatToUserWithUserId('10003');
    expect(toastLog).toContain(toast);
    expect(pushes()).toHaveLength(0);
  });

  // Just a canChatFlag of 0 refuses, so null data passes the check.
  it('opens on a permission reply without a result', async () => {
    t.on(PERMISSION, { code: 200, data: null });
    await openChatToUserWithUserId('10003');
    expect(pushes()).toHaveLength(1);
  });

  it('logs into IM first when not logged in, and says so when that fails', async () => {
    LoginManager.isImLogin = false;
    t.ok('member/personalPage/selectInfoByUserIdV2', { userId: '10001', accid: 'im_10001', imToken: 'tok' }).ok(
      'member/user/updateImToken',
      { imToken: '' },
    );
    // Account and token are both filled in above, so the failure comes from the SDK's answer and
    // not from the earlier check for empty values.
    sdk.loginResult = false;
    await openChatToUserWithUserId('10003');
    expect(toastLog).toContain('登录失败');
    expect(pushes()).toHaveLength(0);
  });

  it.each([
    ['a chat', () => openChatToUserWithUserId('10003'), 1],
    ['the seller’s chat', () => openChatToSeller('10003'), 0],
  ])('ignores a second tap on %s while the first is still opening', async (_case, open, asked) => {
    // The guard is set before the first await, so the second and third calls return at once.
    // `asked` counts the first call's permission requests: 1 for a user, 0 for a seller.
    await Promise.all([open(), open(), openChatToSeller('10003')]);
    expect([t.to(PERMISSION).length, t.to(OTHER).length, pushes().length]).toEqual([asked, 1, 1]);
  });

  it('lets a buyer write to the seller without asking permission, logging in or covering the page', async () => {
    LoginManager.isImLogin = false;
    // This reply and the logged-out flag would each hold up openChatToUserWithUserId; the seller's
    // path reads neither.
    t.ok(PERMISSION, { canChatFlag: 0 });
    const overlays: unknown[] = [];
    const off = Loading.subscribe(() => overlays.push(Loading.mode));
    await openChatToSeller('10003');
    await settle();
    off();
    expect([t.to(PERMISSION), overlays]).toEqual([[], []]);
    expect((pushes()[0][1] as { chatPageType: string }).chatPageType).toBe('customer');
  });
});
