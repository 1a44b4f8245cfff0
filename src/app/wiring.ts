/**
 * The hooks through which lower layers reach the ones above them, set once
 * at start-up (and for the unit tests, which run with the same wiring).
 */
import { netReports } from '@/net/reports';
import { Toast } from '@/kit/toast/Toast';
import { LoginManager } from '@/services/LoginManager';
import { jumpToLogin } from '@/services/signIn';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { devOrTestBuild } from '@/config/build';
import { AppRouter } from './AppRouter';
import { FloatAudioPlayer } from '@/platform/audio/FloatAudioPlayer';
import { setDefaultPickerPlatform } from '@/platform/picker/platform';
import { homepageTabViews } from '@/page/homepage/common/HomepageTabContent';
import { readingTabViews } from './readingTabs';
import { wireReadingHooks } from '@/page/article/readingHooks';
import { VideoViewerComponent } from '@/kit/video/videoViewer';
import { homepageServices, otherHomeServices } from '@/page/homepage/common/services';
import { mainPageServices } from '@/page/main/mainPageServices';
import { publishing } from '@/services/UserManager';
import { imLoginServices } from '@/services/im/imLoginServices';
import { payDialog } from '@/services/payDialog';
import { MessageTab, preloadMessageTab } from './messageTab';

navigator.setRoutes([...AppRouter.pages, ...AppRouter.unnamed, ...(devOrTestBuild ? AppRouter.development : [])]);

netReports.toast = (message) => Toast.show(message);
netReports.logout = () => LoginManager.logout();
netReports.openLogin = jumpToLogin;

FloatAudioPlayer.currentRoute = () => navigator.current?.name;

setDefaultPickerPlatform(() => import('@/kit/picker/webPlatform').then((m) => m.webPickerPlatform()));

// The readers' unlock opens the album's buy sheet; a purchase reaches them on the bus.
wireReadingHooks({
  showAlbumBuyNoticeDialog: (albumId, articleId) =>
    import('@/page/album/buy/AlbumBuyNoticeDialog')
      .then((m) => m.showAlbumBuyNoticeDialog(albumId, articleId))
      .then(() => undefined),
  showVideoViewer: (meta) => VideoViewerComponent.show(meta),
  showRewardDialog: (article, onRewardSuccess) =>
    import('@/page/reward/RewardDialog').then((m) => m.showRewardDialog(article, onRewardSuccess)),
  showArticleActions: (wrapper) =>
    import('@/page/share/BottomActionDialog').then((m) =>
      m.showBottomActionDialog('article', { articleDataWrapper: wrapper }),
    ),
  showAlbumActions: (album) =>
    import('@/page/share/BottomActionDialog').then((m) => m.showBottomActionDialog('album', { album })),
  openGoods: (goodsUid, articleUid) => void navigator.push(Pages.shopGoodsDetail, { goodsUid, articleUid }),
});

// A creator's first album ends with the invitation to publish.
publishing.showAlbumCreateSuccessDialog = () =>
  import('@/page/album/sheets/AlbumCreateSuccessDialog').then((m) => m.showAlbumCreateSuccessDialog());
// The homepages share a user through the share sheet.
homepageServices.showUserActionSheet = (type, userId, isShield) =>
  import('@/page/share/BottomActionDialog').then((m) =>
    m.showBottomActionDialog(type, { userSimpleInfo: { userId, isShield } }),
  );

// The homepages show the reading area's lists in their tabs.
Object.assign(homepageTabViews, readingTabViews);

// Another user's homepage sends gifts through the gift sheet.
otherHomeServices.showGiftDialog = (userId) => import('@/page/gift/GiftDialog').then((m) => m.showGiftDialog(userId));
otherHomeServices.showWechatBuyDialog = (giftNum, userId) =>
  import('@/page/wechat/WeChatBuyDialog').then((m) => m.showWechatBuyDialog(giftNum, userId));
otherHomeServices.openChatToUserWithUserId = (userId) =>
  import('@/services/im/toChatPage').then((m) => m.openChatToUserWithUserId(userId));
otherHomeServices.showWechatBuySuccessDialog = (orderCode, weChat) =>
  import('@/page/wechat/WeChatBuyDialog').then((m) => m.showWechatBuSuccessDialog(orderCode, weChat));

// The main page congratulates a user who has just become yellow-V.
mainPageServices.showYellowNoticeDialog = () =>
  void import('@/module/mine/view/certification/YellowNoticeDialog').then((m) => m.showYellowNoticeDialog());

// The IM login reads the user's IM account through the older pages' profile read.
imLoginServices.mineInfo = (userId) =>
  import('@/module/mine/api/MineApi').then((m) => new m.MineApi().mineInfo(userId));

// The older pages' purchases (guardians, shop orders) pay through the pay sheet.
payDialog.show = (data) => import('@/page/pay/PayDialog').then((m) => m.showPayDialog(data));

// The main page's message tab joins the older pages' notices with the current conversation list.
mainPageServices.messageTab = MessageTab;
mainPageServices.preloadMessageTab = preloadMessageTab;
