/** What the IM SDK hands the app: sessions, messages, users and conversations. */
import type { WireConversation, WireMessage, WireUser } from './wire';

export enum NIMSessionType {
  P2P = 'p2p',
  Team = 'team',
}

export enum NIMMessageType {
  text = 'text',
  image = 'image',
  audio = 'audio',
  video = 'video',
  location = 'location',
  file = 'file',
  notification = 'notification',
  tip = 'tip',
  custom = 'custom',
  unknown = 'unknown',
}

export enum NIMMessageStatus {
  sending = 'sending',
  success = 'success',
  failed = 'failed',
}

/** One message as the SDK keeps it. Times are milliseconds; 0 when absent. */
export interface NIMMessage {
  uuid: string;
  sessionId: string;
  sessionType: NIMSessionType;
  messageType: NIMMessageType;
  text: string;
  /** A custom message's data; a team notification's type code. */
  attachment: { data?: Record<string, unknown>; type?: number } | null;
  status: NIMMessageStatus;
  isOutgoing: boolean;
  fromAccount: string;
  fromNickname?: string;
  timestamp: number;
  /** The message asks for a read receipt. */
  messageAck: boolean;
  /** This client has sent its receipt for it. */
  hasSendAck: boolean;
  isRemoteRead: boolean;
  ackCount?: number;
  unAckCount?: number;
  /** Refused because the sender is on the receiver's block list. */
  isInBlackList: boolean;
  remoteExtension: Record<string, unknown> | null;
  localExtension: Record<string, unknown> | null;
}

/** The chat kit's view of a message. */
export interface ChatMessage {
  nimMessage: NIMMessage;
  isRevoke: boolean;
  /** The account that pinned it; none when unpinned. */
  pinAccid: string | null;
  ackCount?: number;
  unAckCount?: number;
}

export interface NIMUser {
  userId: string;
  nick: string;
  avatar: string;
  /** JSON text; the platform puts {"userId"} in it. */
  ext: string | null;
}

export interface NIMConversation {
  sessionId: string;
  sessionType: NIMSessionType;
  lastMessage: Pick<NIMMessage, 'messageType' | 'text' | 'attachment'> | null;
  lastMessageTime: number;
  unreadCount: number;
  isStickTop: boolean;
  user: NIMUser | null;
  /** The name shown for the session, without any alias. */
  displayName: string;
}

/** Where the kit keeps the text of a revoked message for re-editing. */
export const REVOKE_CONTENT_KEY = 'message/revokeMsgContent';
/** Where a reply carries the message it answers. */
export const REPLY_KEY = 'yxReplyMsg';

const typeOf = (t: string): NIMMessageType =>
  (Object.values(NIMMessageType) as string[]).includes(t) ? (t as NIMMessageType) : NIMMessageType.unknown;

export function userFromWire(u: WireUser): NIMUser {
  return { userId: u.accid, nick: u.name, avatar: u.avatar, ext: u.ext };
}

/** A relayed message as `me` sees it. */
export function messageFromWire(m: WireMessage, me: string): NIMMessage {
  const isOutgoing = m.from === me;
  return {
    uuid: m.uuid,
    sessionId: isOutgoing ? m.to : m.from,
    sessionType: NIMSessionType.P2P,
    messageType: typeOf(m.type),
    text: m.text,
    attachment: m.attach ? { data: m.attach } : null,
    status: NIMMessageStatus.success,
    isOutgoing,
    fromAccount: m.from,
    timestamp: m.time,
    messageAck: m.needReceipt,
    hasSendAck: false,
    isRemoteRead: false,
    isInBlackList: false,
    remoteExtension: m.remoteExt,
    localExtension: m.revokedText !== undefined ? { [REVOKE_CONTENT_KEY]: { text: m.revokedText } } : null,
  };
}

export function chatMessageFromWire(m: WireMessage, me: string): ChatMessage {
  return { nimMessage: messageFromWire(m, me), isRevoke: m.revoked, pinAccid: m.pinnedBy };
}

export function conversationFromWire(c: WireConversation, me: string): NIMConversation {
  const last = c.last ? messageFromWire(c.last, me) : null;
  return {
    sessionId: c.peer,
    sessionType: NIMSessionType.P2P,
    lastMessage: last && c.last?.revoked ? { messageType: NIMMessageType.tip, text: '', attachment: null } : last,
    lastMessageTime: c.last?.time ?? 0,
    unreadCount: c.unread,
    isStickTop: c.stickTop,
    user: c.user ? userFromWire(c.user) : null,
    displayName: c.user?.name ?? c.peer,
  };
}
