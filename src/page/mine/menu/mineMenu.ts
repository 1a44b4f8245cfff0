/*
 * Builds the rows of the side menu and runs the entry a user taps. The row list is made from two
 * flags, and a tap comes back as the entry's title, which is the sole link between the two halves:
 * a title changed in one must be changed in the other. Most taps push a page, while the showcase,
 * the operations entry and the enterprise certification first read the homepage record and may end
 * in a notice, a toast or a dialog instead.
 */
import type { SelfHomePageModel } from '@/model/self_homepage';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import { Toast } from '@/kit/toast/Toast';
import { CertifyTipsWidget } from '@/kit/certify/CertifyTipsWidget';
import { showCompanyDialog } from '@/kit/certify/CompanyDialog';

export interface MineMenuEntry {
  readonly title: string;
  readonly icon: string;
}

/** A thin line between groups. */
export const DIVIDER = null;
/**
 * A null row is a divider, so readers must test a row before reading its title.
 */
export type MineMenuRow = MineMenuEntry | typeof DIVIDER;

const e = (title: string, icon: string): MineMenuEntry => ({ title, icon });

/** The menu's rows; the creator tools only for a yellow-V user, the album switches only for one who owns albums. */
export function mineMenuRows(isYellow: boolean, ownsAlbums: boolean): MineMenuRow[] {
  const creator = isYellow
    ? [
        e('数据统计', 'celan_shujv'),
        e('微信管理', 'celan_weixin'),
        e('橱窗', 'ic_chuchuang'),
        e('礼物记录', 'celan_liwujiilu'),
      ]
    : [];
  // Independent of the yellow-V flag: with both flags true this is the fifth row of the block,
  // with this one alone it is the sole one.
  if (ownsAlbums) creator.push(e('卡包管理', 'ic_zhuanji_miaobian'));
  return [
    e('编辑资料', 'celan_bianjiziliao'),
    e('我的余额', 'celan_yue'),
    e('我的订单', 'ic_chuchuang'),
    DIVIDER,
    ...creator,
    e('专属运营', 'celan_gonghui'),
    DIVIDER,
    e('听音频', 'ic_celan_audio'),
    e('我喜欢的', 'celan_zansahng'),
    e('我的问答', 'celan_wenda'),
    e('浏览历史', 'celan_liulanlishi'),
    e('企业认证', 'celan_qiyerenzheng'),
    e('专属客服', 'celan_zhuanshukefu'),
    DIVIDER,
    e('设置', 'celan_shezhi'),
  ];
}

/** What the menu shows of other areas that are not part of it. */
export const mineMenuDialogs = {
  /** The enterprise-certification agreement. */
  showCompanyDialog: (): void => showCompanyDialog(),
  /** The real-name requirement: only its buttons close it. */
  showRealNameDialog: (): void => CertifyTipsWidget.showAlertDialog(),
};

/**
 * A dialog with one button and an empty confirm handler; its promise is dropped, so the tap
 * doesn't wait for it.
 */
const notice = (text: string) => void showConfirmDialog(text, () => {}, { isShowCancel: false, confirmText: '知道了' });

/** Runs an entry, chosen by its title, on the homepage's record as the drawer held it. */
export function onMineMenuTap(title: string, model: SelfHomePageModel | null): void {
  // A title with no case here does nothing.
  switch (title) {
    case '编辑资料':
      return void navigator.push(Pages.profile);
    case '我的余额':
      return void navigator.push(Pages.balance);
    case '我的订单':
      return void navigator.push(Pages.myOrders);
    case '数据统计':
      return void navigator.push(Pages.circleStatistics);
    case '微信管理':
      return void navigator.push(Pages.weChatSetting);
    case '橱窗':
      // Tested before the showcase right, so tryStatus 2 with isOpenShowcase '1' still gets the
      // novice notice, as does a null record.
      if (!model || model.tryStatus !== 1) return notice('您当前未通过新手任务，暂不能使用该功能');
      if (model.isOpenShowcase !== '1') return notice('开通橱窗权限请联系客服');
      return void navigator.push(Pages.merchantShop);
    case '礼物记录':
      return void navigator.push(Pages.giftHistory);
    case '卡包管理':
      return void navigator.push(Pages.albumManage);
    case '专属运营':
      // With a null record the optional chain yields undefined, so the user is asked for the real
      // name.
      if (model?.isRealNameCertification === '1') return void navigator.push(Pages.tradeUnion, { role: 'huizhang' });
      return mineMenuDialogs.showRealNameDialog();
    case '听音频':
      return void navigator.push(Pages.audioPlay);
    case '我喜欢的':
      return void navigator.push(Pages.likedArticles);
    case '我的问答':
      return void navigator.push(Pages.myQa);
    case '浏览历史':
      return void navigator.push(Pages.browsingHistory);
    case '企业认证':
      if (!model) return;
      if (model.renzhengStatus === 1) return Toast.show('企业认证已提交审核，请耐心等候审核结果');
      if (model.renzhengStatus === 3) return Toast.show('企业已认证');
      // Statuses 1 and 3 have ended above; any other value, such as 2, leads to the agreement.
      return mineMenuDialogs.showCompanyDialog();
    case '专属客服':
      return void navigator.push(Pages.customer);
    case '设置':
      return void navigator.push(Pages.setting);
  }
}
