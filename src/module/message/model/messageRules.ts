/** What a notice offers: its bottom button, its cover and where a tap leads. */
import {
  RelatedToMeConsumeType,
  ShopConsumeType,
  SystemMessageConsumeType,
  type ReToMeMessage,
  type SystemMessage,
} from '@/model/message';
import { MessageCategory, MessageStatisticsModel, StatisticsType } from './message_model';

/** A destination as the pages open it: a named page with its arguments, or one of the router's own ways. */
export type MessageTarget =
  | { kind: 'page'; name: 'albumRefundFromMe' | 'albumRefundToMe'; args: { orderId: string } }
  | { kind: 'page'; name: 'articleDetail'; args: { articleId: string } }
  | { kind: 'page'; name: 'guildInviteDetail'; args: { inviteId: string } }
  | { kind: 'page'; name: 'myQaDetail'; args: { questionId: string } }
  | { kind: 'page'; name: 'orderDetail'; args: { orderNumber: string; roleFlag: string } }
  | { kind: 'album'; albumId: string }
  | { kind: 'home'; userId: string };

export interface MessageButton {
  text: string;
  target: MessageTarget;
}

const uidOf = (m: { businessUid: string | null }) => m.businessUid ?? '';

/** The bottom button of a system or shop-window notice; only a notice whose `isClick` is "1" has one. */
export function bottomButton(category: MessageCategory, m: SystemMessage): MessageButton | null {
  if (m.isClick !== '1') return null;
  const uid = uidOf(m);
  if (category === MessageCategory.shopping) {
    const kind = ShopConsumeType.fromCode(m.consumeType ?? 0);
    if (!kind?.hasButton) return null;
    return {
      text: '查看详情',
      target: {
        kind: 'page',
        name: 'orderDetail',
        args: { orderNumber: uid, roleFlag: m.isSelfPay === 1 ? '0' : '1' },
      },
    };
  }
  if (category !== MessageCategory.system) return null;
  const kind = SystemMessageConsumeType.fromCode(m.consumeType ?? 0);
  if (!kind?.button) return null;
  const text = kind.button;
  switch (kind) {
    case SystemMessageConsumeType.albumRefund:
      return {
        text,
        target: {
          kind: 'page',
          name: m.isSelfPay !== 0 ? 'albumRefundFromMe' : 'albumRefundToMe',
          args: { orderId: uid },
        },
      };
    case SystemMessageConsumeType.workAudit:
    case SystemMessageConsumeType.articleUpDown:
      return { text, target: { kind: 'page', name: 'articleDetail', args: { articleId: uid } } };
    case SystemMessageConsumeType.guildNotice:
      return { text, target: { kind: 'page', name: 'guildInviteDetail', args: { inviteId: uid } } };
    case SystemMessageConsumeType.albumUpDown:
    case SystemMessageConsumeType.albumUnlockSetting:
      return { text, target: { kind: 'album', albumId: uid } };
    default:
      return null;
  }
}

const COVERED: readonly RelatedToMeConsumeType[] = [
  RelatedToMeConsumeType.comment,
  RelatedToMeConsumeType.atMeFromArticle,
  RelatedToMeConsumeType.forwardArticle,
  RelatedToMeConsumeType.forwardAlbum,
];
export const showsCover = (m: ReToMeMessage): boolean => COVERED.includes(m.consumeTypeEnum);

/** Where a tap on a related-to-me notice leads; nothing for forwards and unknown kinds. */
export function reToMeTarget(m: ReToMeMessage): MessageTarget | null {
  switch (m.notificationType) {
    case 5:
      return { kind: 'page', name: 'myQaDetail', args: { questionId: m.businessUid } };
    case 4:
      return { kind: 'page', name: 'articleDetail', args: { articleId: m.circleArticleUid ?? '' } };
    case 1:
      if (m.consumeTypeEnum === RelatedToMeConsumeType.atMeFromArticle)
        return { kind: 'page', name: 'articleDetail', args: { articleId: m.businessUid } };
      if (m.consumeTypeEnum === RelatedToMeConsumeType.atMeFromUserIntro)
        return { kind: 'home', userId: m.businessUid };
      return null;
    default:
      return null;
  }
}

/** The subtitle under a sender's name: the notice and its time, or nothing when there is no notice text. */
export const reToMeSubtitle = (m: ReToMeMessage): string =>
  m.notificationContent ? `${m.notificationContent}  ${m.dateTime ?? ''}` : '';

export type CentreRecords = Record<StatisticsType, MessageStatisticsModel | null>;
export const EMPTY_RECORDS: CentreRecords = {
  [StatisticsType.system]: null,
  [StatisticsType.reToMe]: null,
  [StatisticsType.shopping]: null,
};

/** A statistics reply applied to what the centre shows: each type present replaces its own; an empty reply clears all. */
export function applyStatistics(shown: CentreRecords, reply: readonly MessageStatisticsModel[]): CentreRecords {
  if (reply.length === 0) return { ...EMPTY_RECORDS };
  const next = { ...shown };
  for (const r of reply) if (r.type in next) next[r.type as StatisticsType] = r;
  return next;
}
