/*
 * Defines the buttons of the share and action sheets and decides which of them a target gets. The
 * sheet's controller passes a kind with its targets to the row builder, which reads share,
 * ownership, pin, shield and audio state from the matching target and returns two ordered rows.
 * Nothing here performs an action; the values are compared by identity where the taps are handled.
 */
import { defineEnum, type EnumValue } from '@/model/kit';
import type { Album } from '@/model/album';
import type { Article } from '@/model/article';
import { BoolEnum } from '@/model/enum/bool_enum';

export const BottomAction = defineEnum('BottomAction', {
  shareToWechat: { icon: 'ic_action_wechat', text: '微信' },
  copyLink: { icon: 'ic_action_copylink', text: '复制链接' },
  poster: { icon: 'ic_action_poster', text: '分享海报' },
  top: { icon: 'ic_action_top', text: '置顶' },
  cancelTop: { icon: 'ic_action_cancel_top', text: '取消置顶' },
  edit: { icon: 'ic_action_edit', text: '编辑' },
  delete: { icon: 'ic_action_delete', text: '删除' },
  report: { icon: 'ic_action_report', text: '举报' },
  qrCode: { icon: 'ic_action_qrcode', text: '二维码' },
  saveToGallery: { icon: 'ic_action_save', text: '保存到相册' },
  block: { icon: 'ic_action_block', text: '拉黑' },
  cancelBlock: { icon: 'ic_action_cancel_block', text: '取消拉黑' },
  addToAudio: { icon: 'ic_action_audio', text: '添加至音频' },
});
export type BottomAction = EnumValue<typeof BottomAction>;

/**
 * For example, the poster action gives assets/images/ic_action_poster.svg, so an icon name must
 * match its file name.
 */
export const actionIcon = (a: BottomAction): string => `assets/images/${a.icon}.svg`;

export type BottomDialogType = 'album' | 'article' | 'userSelf' | 'userOther';

/** The target user of a user sheet; `isShield` is absent when the opening page does not know it. */
export interface UserSimpleInfo {
  userId: string;
  isShield?: boolean;
}

export interface ActionTargets {
  album?: Album;
  article?: Article;
  user?: UserSimpleInfo;
}

/**
 * These lists are shared by all sheets, so the builder hands out copies; changing a returned row
 * cannot alter later ones.
 */
const SHARE = [BottomAction.shareToWechat, BottomAction.poster, BottomAction.copyLink];
const USER_SHARE = [BottomAction.shareToWechat, BottomAction.qrCode, BottomAction.copyLink];

/** The two rows of buttons the sheet offers for a target. */
export function buildActionRows(
  kind: BottomDialogType,
  t: ActionTargets,
): { first: BottomAction[]; second: BottomAction[] } {
  // An album's share flag is the number 1, while an article's below is the string '1'. With strict
  // comparison the two are not interchangeable.
  if (kind === 'album') return { first: t.album?.isShare === 1 ? [...SHARE] : [], second: [] };
  if (kind === 'userSelf') return { first: [...USER_SHARE], second: [] };
  if (kind === 'userOther') {
    // Three states matter: undefined offers only the report button, true adds unblocking and false
    // adds blocking.
    const shield = t.user?.isShield;
    return {
      first: [...USER_SHARE],
      second:
        shield === undefined
          ? [BottomAction.report]
          : [BottomAction.report, shield ? BottomAction.cancelBlock : BottomAction.block],
    };
  }
  const a = t.article;
  if (!a) return { first: [], second: [] };
  const own = a.isSendUser === '1';
  const shareable = a.isShare === '1';
  const mine = [a.isTop === 1 ? BottomAction.cancelTop : BottomAction.top, BottomAction.edit, BottomAction.delete];
  let first: BottomAction[];
  let second: BottomAction[];
  // An own work that cannot be shared moves its editing buttons up to the first row, so that row
  // is not left empty. Someone else's work keeps the report button in the second row either way.
  if (own) [first, second] = shareable ? [[...SHARE], mine] : [mine, []];
  else [first, second] = [shareable ? [...SHARE] : [], [BottomAction.report]];
  // Runs last so that it applies to every article case. An own, shareable, pinned work with audio
  // gets the share buttons first, then addToAudio, cancelTop, edit and delete.
  if (a.hasAudio === BoolEnum.trueValue) second = [BottomAction.addToAudio, ...second];
  return { first, second };
}

export const QuickAction = defineEnum('QuickAction', {
  hide: { text: '隐藏' },
  delete: { text: '删除' },
  report: { text: '举报' },
  refund: { text: '申请卡包退款' },
  refundDetail: { text: '查看退款详情' },
});
export type QuickAction = EnumValue<typeof QuickAction>;
