/** How one chat message is drawn: time lines, status, receipts, re-editing, replies and pins. */
import {
  NIMMessageStatus,
  NIMMessageType,
  NIMSessionType,
  REPLY_KEY,
  REVOKE_CONTENT_KEY,
  type ChatMessage,
  type NIMMessage,
} from '@/platform/im/types';
import { chars } from '@/util/chars';
import { DateTime } from '@/model/kit';

/** Messages closer together than this share one time line. */
export const TIME_GAP_MS = 300_000;
/** A revoked message may be edited again this long after it was sent. */
export const REEDIT_MS = 120_000;
/** Teams this large show no read ring. */
export const TEAM_ACK_LIMIT = 100;
/** A team notification of this kind is hidden in group-type teams. */
export const HIDDEN_TEAM_NOTIFICATION = 6;

/** A team as the item needs it. */
export interface TeamInfo {
  memberCount: number;
  isGroup: boolean;
}

/** Whether a time line stands above `message`: always for the oldest, then after a gap of more than five minutes. */
export function showTime(message: NIMMessage, previous: NIMMessage | undefined, now: number): boolean {
  if (!previous) return true;
  const time = message.timestamp === 0 ? now : message.timestamp;
  return time - previous.timestamp > TIME_GAP_MS;
}

/** "HH:mm" today, "MM-dd HH:mm" earlier this year, "yyyy-MM-dd HH:mm" before, in China time as every time is shown. */
export function timeFormat(timestamp: number, now: number): string {
  const d = DateTime.fromEpochMs(timestamp);
  const today = DateTime.fromEpochMs(now);
  if (d.year !== today.year) return d.format('yyyy-MM-dd HH:mm');
  if (d.month !== today.month || d.day !== today.day) return d.format('MM-dd HH:mm');
  return d.format('HH:mm');
}

export const hideAvatarMessage = (m: NIMMessage): boolean =>
  m.messageType === NIMMessageType.notification || m.messageType === NIMMessageType.tip;

/** Whether the type shows a sending spinner and a bubble background. */
export function messageItemConfig(type: NIMMessageType): { showSpinner: boolean; showBubble: boolean } {
  switch (type) {
    case NIMMessageType.image:
    case NIMMessageType.video:
    case NIMMessageType.location:
      return { showSpinner: true, showBubble: false };
    case NIMMessageType.file:
      return { showSpinner: false, showBubble: false };
    default:
      return { showSpinner: true, showBubble: true };
  }
}

export function filterNotification(m: NIMMessage, team: TeamInfo | undefined): boolean {
  return !(
    m.sessionType === NIMSessionType.Team &&
    m.attachment?.type === HIDDEN_TEAM_NOTIFICATION &&
    team?.isGroup === true
  );
}

/** The revoke record: the text a revoked own message may be edited from. */
export function revokeRecord(m: NIMMessage): { text: string } | undefined {
  const r = m.localExtension?.[REVOKE_CONTENT_KEY];
  if (typeof r !== 'object' || r === null || Object.keys(r).length === 0) return undefined;
  const text = (r as { text?: unknown }).text;
  return { text: typeof text === 'string' ? text : '' };
}

/** The re-edit link: own messages with a revoke record, within two minutes of sending (not of revoking). */
export function showReeditText(m: NIMMessage, now: number): boolean {
  return m.isOutgoing && revokeRecord(m) !== undefined && now - m.timestamp < REEDIT_MS;
}

export function replyMessageId(m: NIMMessage): string {
  const r = m.remoteExtension?.[REPLY_KEY];
  if (typeof r !== 'object' || r === null || Array.isArray(r)) return '';
  const id = (r as { idClient?: unknown }).idClient;
  return typeof id === 'string' ? id : '';
}

export type MessageStatusView = 'none' | 'spinner' | 'failed' | 'ack';

/** What stands beside an own message that is not revoked. */
export function messageStatus(m: ChatMessage, team: TeamInfo | undefined): MessageStatusView {
  const n = m.nimMessage;
  if (!n.isOutgoing || m.isRevoke) return 'none';
  const shown =
    n.status === NIMMessageStatus.sending ||
    n.status === NIMMessageStatus.failed ||
    n.sessionType === NIMSessionType.P2P ||
    n.isInBlackList ||
    n.messageAck;
  if (!shown) return 'none';
  if (n.status === NIMMessageStatus.sending && messageItemConfig(n.messageType).showSpinner) return 'spinner';
  if (n.status === NIMMessageStatus.failed || n.isInBlackList) return 'failed';
  return showMsgAck(n, team) ? 'ack' : 'none';
}

export function showMsgAck(m: NIMMessage, team: TeamInfo | undefined): boolean {
  if (!m.messageAck) return false;
  return !team || team.memberCount < TEAM_ACK_LIMIT;
}

/**
 * The read counts of one message item. In a one-to-one chat the peer's last
 * receipt decides; in a team the counts the item has seen are kept, so a
 * later message copy without them does not wipe them.
 */
export class AckCounts {
  read = 0;
  unread = 0;
  total = 0;

  process(m: ChatMessage, team: TeamInfo | undefined, peerReadTime: number): number {
    const n = m.nimMessage;
    if (!team) return peerReadTime >= n.timestamp || n.isRemoteRead ? 1 : 0;
    const read = m.ackCount ?? n.ackCount ?? 0;
    if (read > 0) this.read = read;
    return this.read;
  }

  all(m: ChatMessage, team: TeamInfo | undefined): number {
    if (!team) return 1;
    const n = m.nimMessage;
    const read = m.ackCount ?? n.ackCount ?? 0;
    if (read > 0) this.read = read;
    const unread = m.unAckCount ?? n.unAckCount ?? 0;
    if (!(this.total !== 0 && this.total !== read + unread)) this.unread = unread;
    if (this.total === 0) this.total = this.read + this.unread;
    return this.total;
  }

  /** The receipt detail of a team message: who has read it and who has not. */
  fromDetail(detail: { readAccountList?: string[]; unreadAccountList?: string[] } | undefined): void {
    this.read = detail?.readAccountList?.length ?? 0;
    this.unread = detail?.unreadAccountList?.length ?? 0;
    this.total = this.read + this.unread;
  }
}

/** The pin line under a pinned message. */
export function pinContent(name: string, isTeam: boolean, chinese = true): string {
  if (chinese) return `${name}${isTeam ? '标记了这条信息，所有群成员均可见' : '标记了这条信息，对话内容双方均可见'}`;
  return `Pined by ${name}${isTeam ? '，visible to everyone' : '，visible to both of you'}`;
}

/**
 * Shortens the pinning name in the middle so the pin line fits: the name
 * loses as many characters as the line is too wide, measured by the line's
 * average character width. Cuts never split an emoji.
 */
export function middleEllipsis(text: string, name: string, textWidth: number, maxWidth: number): string {
  const overflow = Math.trunc(textWidth - (maxWidth - 50));
  const all = chars(text);
  if (overflow <= 0 || name === '' || all.length === 0) return text;
  const drop = Math.trunc(overflow / (textWidth / all.length));
  const nameLength = chars(name).length;
  const keep = nameLength - drop - 1;
  if (keep <= 0) return text;
  return `${all.slice(0, keep).join('')}...${all.slice(nameLength).join('')}`;
}
