import type { PageLoader, RouteEntry, RouteSettings } from '@/navigation/types';
import { testHooksEnabled } from '@/app/testHooks';

const fade: RouteSettings = { transition: 'fade' };
const overlay: RouteSettings = { transition: 'fade', opaque: false };
const slideUp: RouteSettings = { transition: 'slideUp' };

/** Pages not built yet open a marked placeholder; each is swapped for its page as it lands. */
export const todo =
  (pageName: string): PageLoader =>
  () =>
    import('@/page/placeholder/PlaceholderPage').then((m) => m.placeholderPage(pageName));

const e = (name: string, load: PageLoader, settings?: RouteSettings, props?: RouteEntry['props']): RouteEntry => ({
  name,
  load,
  settings,
  props,
});

/** The one table of named routes, in the order the app declares them. */
export const AppRouter = {
  pages: [
    e('/', () => import('@/page/splash/SplashScreen')),
    e('/main', () => import('@/page/main/MainPage'), fade),
    e('/homepage/other', todo('OtherHomePage')),
    e('/homepage/self', todo('SelfHomePage')),
    e('/album/create', todo('AlbumCreatePage')),
    e('/album/detail', todo('AlbumDetailPage')),
    e('/album/refund/list', todo('AlbumRefundListPage')),
    e('/album/refund_detail_from_me', todo('AlbumFromMeRefundDetailPage')),
    e('/album/refund_detail_to_me', todo('AlbumToMeRefundDetailPage')),
    e('/album/scheduledArticle', todo('AlbumScheduledArticleListPage')),
    e('/album/manage', todo('AlbumManagePage')),
    e('/article/group', todo('ArticleGroupPage')),
    e('/article/detail', todo('ArticleDetailPage')),
    e('/customer', todo('CustomerAndAssistanceView')),
    e('/trial', todo('CircleTrialStateView')),
    e('/yellowVCertification/main', todo('VCertificationView')),
    e('/yellow/submit', todo('YellowSubmitPage')),
    e('/member', todo('MemberPage')),
    e('/home/search', todo('HomeSearchPage')),
    e('/profile', todo('ProfilePage')),
    e('/profile/introduce', todo('UserIntroducePage')),
    e('/user/wallet/main', todo('UserWalletMainPage')),
    e('/user/wallet/bill/main', todo('UserWalletBillMainPage')),
    e('/user/wallet/bill/info', todo('WalletBillInfoPage')),
    e('/user/withdraw/main', todo('WithdrawMainPage')),
    e('/user/withdraw/detail', todo('WithdrawDetailPage')),
    e('/user/withdraw/record', todo('WithdrawRecordPage')),
    e('/user/balance/main', todo('UserBalanceMainPage')),
    e('/user/balance/detail', todo('UserBalanceDetailPage')),
    e('/user/wechat/setting', todo('UserWeChatSettingPage')),
    e('/user/wechat/orderList', todo('WeChatOrderListPage')),
    e('/user/browsingHistory', todo('HomePageBrowseHistoryPage')),
    e('/user/accessHistory', todo('HomePageAccessHistoryPage')),
    e('/user/giftHistory', todo('UserGiftHistoryPage')),
    e('/my/qa', todo('MyQAPage')),
    e('/wechat/buy', todo('WeChatBuyPage')),
    e('/my/qa/detail', todo('MyQADetailPage')),
    e('/my/qa/question/input', todo('MyQAQuestionInputPage')),
    e('/user/liked_article', todo('UserLikedArticlePage')),
    e('/article/post/dialog', todo('PostDialog'), overlay),
    e('/share/poster', todo('PosterShare'), overlay),
    e('/article/post/text', todo('ArticlePostPage'), slideUp, () => ({ postType: 'text' })),
    e('/article/post/image', todo('ArticlePostPage'), slideUp, () => ({ postType: 'image' })),
    e('/article/post/video', todo('ArticlePostPage'), slideUp, () => ({ postType: 'video' })),
    e('/friend/main', todo('FriendMainPage')),
    e('/album/purchased/statistics', todo('PurchaseStatisticsPage')),
    e('/login/passwordSet', () => import('@/page/login/password_set/LoginPasswordPage')),
    e('/user/guard/main', todo('GuardianListView')),
    e('/user/setting/privacy', () => import('@/page/setting/privacy/UserPrivacySettingPage')),
    e('/guild/invite/detail', todo('GuildInviteDetailPage')),
    e('/guild/invite/user', todo('GuildInviteUserPage')),
    e('/guild/wallet/main', todo('GuildWalletMainPage')),
    e('/report/main', todo('ReportMainPage')),
    e('/superCard/list', todo('SuperCardListPage')),
    // The page is given the text form of the route parameter, "null" when it is missing.
    e('/superCard/detail', todo('SuperCardDetailPage'), undefined, ({ parameters }) => ({ id: String(parameters.id ?? null) })),
    e('/superCard/image', todo('SuperCardVargeImagePage')),
    e('/physicalBackpack', todo('PhysicalBackpackPage')),
    e('/orderConfirm', todo('SuperCardOrderConfirmPage')),
    e('/superCard/orderDetail', todo('SuperCardOrderDetailPage'), { backSwipe: false }),
    e('/logisticsDetail', todo('SuperCardLogisticsPage')),
    e('/login/password', () => import('@/module/login/view/LoginPasswordView')),
  ] as RouteEntry[],

};

// The UI kit's gallery: in development, and for the browser tests (the same "?e2e" switch that exposes the navigator).
if (import.meta.env?.MODE === 'development' || testHooksEnabled()) {
  AppRouter.pages.push(e('/__kit', () => import('@/kit/gallery/KitGalleryPage') as unknown as ReturnType<PageLoader>));
}
