import type { UserInfo } from '@/model/user';
import { ChatUserInfo } from '@/model/chat';
import { NIMMessageType, type NIMConversation } from '@/platform/im/types';

/** Which conversations a list shows. */
export enum ConversationType {
  tradeByAlbum = 'tradeByAlbum',
  tradeByShopGoods = 'tradeByShopGoods',
}

/** The platform user id in the IM user's extension; "" when it has none readable. */
export function getUserIdFromExt(conversation: NIMConversation): string {
  const ext = conversation.user?.ext;
  if (!ext) return '';
  try {
    const v: unknown = JSON.parse(ext);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return '';
    const id = (v as { userId?: unknown }).userId;
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}

const UNSUPPORTED = '[当前版本暂不支持该消息体]';

const briefs: Partial<Record<NIMMessageType, string>> = {
  [NIMMessageType.tip]: '[提醒消息]',
  [NIMMessageType.audio]: '[语音]',
  [NIMMessageType.image]: '[图片]',
  [NIMMessageType.video]: '[视频]',
  [NIMMessageType.notification]: '[通知消息]',
  [NIMMessageType.file]: '[文件]',
  [NIMMessageType.location]: '[位置]',
};

/** The last message of a conversation in brief. */
export function lastMessageBrief(
  conversation: NIMConversation,
  extensionBrief?: (c: NIMConversation) => string | undefined,
): string {
  const last = conversation.lastMessage;
  if (!last) return '';
  if (last.messageType === NIMMessageType.text) return last.text ?? '';
  if (last.messageType === NIMMessageType.custom) {
    const data = last.attachment?.data;
    let brief = '';
    if (data?.type === 101) brief = '[聊天记录]';
    else if (data?.type === 102) {
      const inner = data.data;
      const title = typeof inner === 'object' && inner !== null ? (inner as { title?: unknown }).title : undefined;
      brief = typeof title === 'string' ? title : '';
    }
    if (brief) return brief;
    return extensionBrief?.(conversation) || UNSUPPORTED;
  }
  return briefs[last.messageType] ?? UNSUPPORTED;
}

export interface ConversationRow {
  conversation: NIMConversation;
  user: ChatUserInfo;
}

/**
 * The rows of a list: one per platform user, the first conversation in the
 * kit's order standing for them. A conversation shows only when its user's
 * record is found and that record's IM account is the conversation's: an
 * extension naming someone else never puts their name on this chat.
 */
export async function filteredList(
  conversations: readonly NIMConversation[],
  type: ConversationType,
  fetchUser: (userId: string) => Promise<UserInfo | undefined>,
  users: Map<string, ChatUserInfo>,
): Promise<ConversationRow[]> {
  const rows: ConversationRow[] = [];
  if (type !== ConversationType.tradeByAlbum) return rows;
  const seen = new Set<string>();
  for (const conversation of conversations) {
    const userId = getUserIdFromExt(conversation);
    if (userId === '' || seen.has(userId)) continue;
    const record = await fetchUser(userId);
    if (!record || record.accid !== conversation.sessionId) continue;
    seen.add(userId);
    const user = ChatUserInfo.fromUserInfo(record, userId);
    users.set(userId, user);
    rows.push({ conversation, user });
  }
  return rows;
}
