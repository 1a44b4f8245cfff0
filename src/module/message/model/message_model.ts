/** The message centre's own records: the unread statistics of a category and the tabs' red dots. */
import { defineEnum, f, record, type EnumValue } from '@/model/kit';
import { NotificationType } from '@/model/enum/notification_type';

/** The categories as the count and mark-read requests name them. */
export const StatisticsType = { system: '01', reToMe: '02', shopping: '04' } as const;
export type StatisticsType = (typeof StatisticsType)[keyof typeof StatisticsType];

export class MessageStatisticsModel extends record('MessageStatisticsModel', {
  type: f.text(),
  newContent: f.text(),
  noReadCount: f.int(),
  newGenerateTimeFormat: f.text(),
  newGenerateTime: f.text().notWritten(),
}) {}

const dot = () => f.text();
/** Red-dot flags: a dot is on only when its flag is exactly "1" ("true" and "01" are off). */
export class MessageRedModel extends record('MessageRedModel', {
  aiTeMeRed: dot(),
  forwardRed: dot(),
  upvoteRed: dot(),
  commentRed: dot(),
  questionRed: dot(),
  crowdRed: dot(),
  isPayRed: dot(),
  isJoinRed: dot(),
  isFromRed: dot(),
  isRefundRed: dot(),
  allRed: dot(),
  myFriendRed: dot(),
  myFansRed: dot(),
}) {
  static isOn = (flag: string | null | undefined): boolean => flag === '1';
}

/** The tabs of the related-to-me page, in their order, each with the kind it lists. */
export const MessageTab = defineEnum('MessageTab', {
  comment: { text: '评论', type: NotificationType.comment },
  atMe: { text: '@我', type: NotificationType.atMe },
  forward: { text: '分享', type: NotificationType.forward },
  question: { text: '问答', type: NotificationType.question },
});
export type MessageTab = EnumValue<typeof MessageTab>;

/** Which bottom-button table a message item reads. */
export const MessageCategory = defineEnum('MessageCategory', {
  system: { text: '系统消息', code: 1 },
  shopping: { text: '橱窗消息', code: 3 },
});
export type MessageCategory = EnumValue<typeof MessageCategory>;

/** A count as its badge shows it. */
export const countText = (n: number): string => (n >= 100 ? '99+' : String(n));
