import { defineEnum, type EnumValue } from '@/model/kit';

/**
 * Notification kinds. Codes repeat across the two lists (the system list
 * knows `pay` and `official`, the related-to-me list the other four), so
 * callers send `code` and never look a kind up by it.
 */
export const NotificationType = defineEnum('NotificationType', {
  pay: { text: '付费通知', code: 1 },
  official: { text: '系统通知', code: 2 },
  atMe: { text: '@我', code: 1 },
  forward: { text: '转发', code: 2 },
  comment: { text: '评论', code: 4 },
  question: { text: '问答', code: 5 },
});
export type NotificationType = EnumValue<typeof NotificationType>;
