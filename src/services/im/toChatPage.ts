import { IMApi } from '@/api/IMApi';
import { UserApi } from '@/api/UserApi';
import { ChatPageType, ChatUser, chatUIConfig } from '@/model/chat_user';
import type { UserInfo } from '@/model/user';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { LoginManager } from '@/services/LoginManager';
import { clearSessionUnreadCount, fetchUserInfoList, getUserInfo } from '@/platform/im';
import { NIMSessionType } from '@/platform/im/types';
import { Log } from '@/util/Log';
import { startLogin } from './yunxinInit';

/** Both users' records, one after the other; none when either fetch failed (the HTTP layer said why). */
async function bothUsers(userId: string): Promise<{ other: UserInfo; own: UserInfo } | undefined> {
  const other = await UserApi.fetchUserInfoById(userId);
  if (!other.success || !other.data) return undefined;
  const own = await UserApi.fetchLoginUserInfo();
  if (!own.success || !own.data) return undefined;
  return { other: other.data, own: own.data };
}

let opening = false;

/**
 * One chat opening at a time: a tap while a chat is being opened does
 * nothing, so quick taps never stack two chat pages. `overlay` puts the light
 * overlay over the page meanwhile.
 */
async function openingOne(work: () => Promise<void>, overlay: boolean): Promise<void> {
  if (opening) return;
  opening = true;
  // The page's code comes in a task of its own while the service is asked, not in the task that draws the page.
  navigator.prefetch(Pages.chat);
  if (overlay) Loading.showLight();
  try {
    await work();
  } finally {
    if (overlay) Loading.dismiss();
    opening = false;
  }
}

/** Opens the chat with another platform user once the service allows it and the user is logged into IM. */
export function openChatToUserWithUserId(
  userId: string,
  chatPageType: ChatPageType = ChatPageType.user,
): Promise<void> {
  return openingOne(async () => {
    const permission = await IMApi.initChatUsers(userId);
    if (!permission.success) {
      Toast.show('聊天信息初始化失败');
      return;
    }
    if (permission.data && permission.data.canChatFlag === 0) {
      Toast.show('解锁对方卡包获取聊天权限');
      return;
    }
    if (!LoginManager.isImLogin && !(await startLogin())) {
      Toast.show('登录失败');
      return;
    }
    await openWith(userId, chatPageType);
  }, true);
}

/** The seller's chat button of a shop order. */
export function openChatToBuyer(userId: string): void {
  void openChatToUserWithUserId(userId, ChatPageType.customer);
}

/** The buyer's chat button of a shop order: a buyer may always write to the seller. */
export function openChatToSeller(userId: string): Promise<void> {
  return openingOne(() => openWith(userId, ChatPageType.customer), false);
}

/** The page is pushed before the overlay closes and before another tap counts. */
async function openWith(userId: string, chatPageType: ChatPageType): Promise<void> {
  const users = await bothUsers(userId);
  if (!users) return;
  await prepareChat(users.other.accid);
  void showChat(users.other.accid, chatPageType, users.own, ChatUser.fromUserInfo(users.other));
}

/** Opens the chat page and, once it has closed, clears the session's unread count again. */
export async function toChatPage(
  accid: string,
  chatPageType: ChatPageType,
  own: UserInfo,
  peer: ChatUser,
): Promise<void> {
  await prepareChat(accid);
  await showChat(accid, chatPageType, own, peer);
}

const sessionOf = (accid: string) => [{ sessionId: accid, sessionType: NIMSessionType.P2P }];

async function prepareChat(accid: string): Promise<void> {
  await fetchUserInfoList([accid]);
  await clearSessionUnreadCount(sessionOf(accid));
  void getUserInfo(accid).then((u) => Log.d(`im user ${accid}: ${u ? 'known' : 'unknown'}`));
}

async function showChat(accid: string, chatPageType: ChatPageType, own: UserInfo, peer: ChatUser): Promise<void> {
  await navigator.push(Pages.chat, {
    sessionId: accid,
    sessionType: NIMSessionType.P2P,
    chatUIConfig: chatUIConfig(),
    selfUser: ChatUser.fromUserInfo(own),
    otherUser: peer,
    chatPageType,
  });
  await clearSessionUnreadCount(sessionOf(accid));
}

/** Tests open chats afresh. */
export function resetOpeningForTests(): void {
  opening = false;
}
