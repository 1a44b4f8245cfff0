/*
 * Ties each page declaration to a function that imports the page's code when called, so building
 * the tables loads no page. Most entries import a module whose default export is the page; `named`
 * adapts modules that hold several pages by picking one and presenting it as the default.
 * `afterParts` puts other loads ahead of the page's own, which only the main page uses. The
 * entries are split into three lists: pages reachable by route name, pages opened through their
 * declaration, and pages for development builds. A Navigator given only the first list knows
 * nothing of the other two.
 */
import type { ComponentType } from 'react';
import { Pages } from '@/navigation/pages';
import type { PageLoader, PageProps } from '@/navigation/types';
import type { AnyPage, RouteEntry } from '@/navigation/page';
import { inTurn } from '@/util/inTurn';
import { mainPageParts } from './mainPageParts';

/** A module whose page is not its default export. */
const named =
  <M>(load: () => Promise<M>, pick: (m: M) => ComponentType<PageProps>): PageLoader =>
  async () => ({ default: pick(await load()) });

/** Loads `parts` one after another before `page`, so that each is read in a task of its own. */
export const afterParts =
  (parts: readonly (() => Promise<unknown>)[], page: PageLoader): PageLoader =>
  async () => {
    // The page's own import must not start until the last part is done, so `page` is called after
    // this await rather than alongside it. With parts a and b the order of requests is a, b, page,
    // and b is not asked for while a is pending. With no parts it comes down to loading the page.
    // If this await rejects, the returned loader rejects as well and the page is never requested.
    // Nothing is remembered between calls: calling the loader again goes through the parts again.
    await inTurn(parts);
    return page();
  };

/**
 * Stores the loader without calling it. A page declared in Pages needs exactly one entry across
 * the three lists; the route table tests fail on a missing or repeated one. Several entries may
 * share a module: the text, image and video post routes load the same page and differ only in the
 * props of their declarations. The position in `pages` matters for the named routes, whose order
 * is tested, while pages named after their class may stand anywhere among them.
 */
const bind = (page: AnyPage, load: PageLoader): RouteEntry => ({ page, load });

/** The one table of named routes, in the order the app declares them, and what draws each. */
export const AppRouter = {
  pages: [
    bind(Pages.splash, () => import('@/page/splash/SplashScreen')),
    bind(
      Pages.main,
      afterParts(mainPageParts, () => import('@/page/main/MainPage')),
    ),
    bind(Pages.otherHome, () => import('@/page/homepage/other/OtherHomePage')),
    bind(Pages.selfHome, () => import('@/page/homepage/self/SelfHomePage')),
    bind(Pages.albumCreate, () => import('@/page/album/create/AlbumCreatePage')),
    bind(Pages.albumDetail, () => import('@/page/album/detail/AlbumDetailPage')),
    bind(Pages.albumRefundList, () => import('@/page/album/refund/AlbumRefundListPage')),
    bind(Pages.albumRefundFromMe, () => import('@/page/album/refund/AlbumFromMeRefundDetailPage')),
    bind(Pages.albumRefundToMe, () => import('@/page/album/refund/AlbumToMeRefundDetailPage')),
    bind(Pages.albumScheduledArticles, () => import('@/page/album/schedule/AlbumScheduledArticleListPage')),
    bind(Pages.albumManage, () => import('@/page/album/manage/AlbumManagePage')),
    bind(Pages.articleGroup, () => import('@/page/article/group/ArticleGroupPage')),
    bind(Pages.articleDetail, () => import('@/page/article/detail/ArticleDetailPage')),
    bind(Pages.customer, () => import('@/module/mine/view/customer/CustomerAndAssistanceView')),
    bind(Pages.customerDetail, () => import('@/module/mine/view/customer/CustomerDetailView')),
    bind(Pages.customerChat, () => import('@/module/mine/view/customer/ChatDetailView')),
    bind(Pages.systemMessage, () => import('@/module/message/view/SystemMessageView')),
    bind(Pages.reToMeMessage, () => import('@/module/message/view/ReToMeMessageView')),
    bind(Pages.shoppingMessage, () => import('@/module/message/view/ShoppingMessageView')),
    bind(Pages.trial, () => import('@/module/circle/view/CircleTrialStateView')),
    bind(Pages.vCertification, () => import('@/module/mine/view/certification/VCertificationView')),
    bind(Pages.yellowSubmit, () => import('@/page/mine/yellow/submit/YellowSubmitPage')),
    bind(Pages.member, () => import('@/page/member/MemberPage')),
    bind(Pages.homeSearch, () => import('@/page/search/HomeSearchPage')),
    bind(Pages.profile, () => import('@/page/profile/ProfilePage')),
    bind(Pages.userIntroduce, () => import('@/page/profile/UserIntroducePage')),
    bind(Pages.wallet, () => import('@/page/mine/wallet/main/UserWalletMainPage')),
    bind(Pages.walletBills, () => import('@/page/mine/wallet/bill/WalletBillPages')),
    bind(Pages.walletBillInfo, () => import('@/page/mine/wallet/bill/WalletBillInfoPage')),
    bind(Pages.withdraw, () => import('@/page/mine/withdraw/main/WithdrawMainPage')),
    bind(Pages.withdrawDetail, () => import('@/page/mine/withdraw/detail/WithdrawDetailPage')),
    bind(Pages.withdrawRecord, () => import('@/page/mine/withdraw/record/WithdrawRecordPage')),
    bind(
      Pages.balance,
      named(
        () => import('@/page/mine/balance/BalancePages'),
        (m) => m.UserBalanceMainPage,
      ),
    ),
    bind(
      Pages.balanceDetail,
      named(
        () => import('@/page/mine/balance/BalancePages'),
        (m) => m.UserBalanceDetailPage,
      ),
    ),
    bind(Pages.weChatSetting, () => import('@/page/wechat/UserWeChatSettingPage')),
    bind(Pages.weChatOrders, () => import('@/page/wechat/WeChatOrderListPage')),
    bind(
      Pages.browsingHistory,
      named(
        () => import('@/page/history/HistoryPages'),
        (m) => m.HomePageBrowseHistoryPage,
      ),
    ),
    bind(
      Pages.accessHistory,
      named(
        () => import('@/page/history/HistoryPages'),
        (m) => m.HomePageAccessHistoryPage,
      ),
    ),
    bind(Pages.giftHistory, () => import('@/page/gift/UserGiftHistoryPage')),
    bind(Pages.myQa, () => import('@/page/mine/qa/MyQAPage')),
    bind(Pages.weChatBuy, () => import('@/page/wechat/WeChatBuyPage')),
    bind(Pages.myQaDetail, () => import('@/page/mine/qa/MyQADetailPage')),
    bind(Pages.myQaQuestionInput, () => import('@/page/mine/qa/MyQAQuestionInputPage')),
    bind(Pages.likedArticles, () => import('@/page/feed/tabs/UserLikedArticlePage')),
    bind(Pages.postDialog, () => import('@/page/post/PostDialog')),
    bind(Pages.posterShare, () => import('@/page/share/poster/PosterShare')),
    bind(Pages.postText, () => import('@/page/post/ArticlePostPage')),
    bind(Pages.postImage, () => import('@/page/post/ArticlePostPage')),
    bind(Pages.postVideo, () => import('@/page/post/ArticlePostPage')),
    bind(Pages.friends, () => import('@/page/friend/FriendMainPage')),
    bind(Pages.purchaseStatistics, () => import('@/page/album/purchased_statistics/PurchaseStatisticsPage')),
    bind(Pages.loginPasswordSet, () => import('@/page/login/password_set/LoginPasswordPage')),
    bind(Pages.guardians, () => import('@/module/circle/view/GuardianListView')),
    bind(Pages.privacySetting, () => import('@/page/setting/privacy/UserPrivacySettingPage')),
    bind(Pages.guildInviteDetail, () => import('@/page/guild/invite_detail/GuildInviteDetailPage')),
    bind(Pages.guildInviteUser, () => import('@/page/guild/invite/GuildInviteUserPage')),
    bind(Pages.guildWallet, () => import('@/page/guild/wallet/main/GuildWalletMainPage')),
    bind(Pages.report, () => import('@/page/report/ReportMainPage')),
    bind(Pages.superCards, () => import('@/page/supercard/list/SuperCardListPage')),
    bind(Pages.superCardDetail, () => import('@/page/supercard/detail/SuperCardDetailPage')),
    bind(Pages.superCardImage, () => import('@/page/supercard/image/SuperCardVargeImagePage')),
    bind(Pages.physicalBackpack, () => import('@/page/supercard/backpack/PhysicalBackpackPage')),
    bind(Pages.orderConfirm, () => import('@/page/supercard/confirm/SuperCardOrderConfirmPage')),
    bind(Pages.superCardOrderDetail, () => import('@/page/supercard/orderdetail/SuperCardOrderDetailPage')),
    bind(Pages.logistics, () => import('@/page/supercard/logistics/SuperCardLogisticsPage')),
    bind(Pages.loginPassword, () => import('@/module/login/view/LoginPasswordView')),
  ] as readonly RouteEntry[],

  /** Pages without a named route, opened by their declaration only. */
  unnamed: [
    bind(Pages.reportSubmit, () => import('@/page/report/ReportSubmitPage')),
    bind(Pages.personSet, () => import('@/module/login/view/PersonSetView')),
    bind(Pages.personSetTag, () => import('@/module/login/view/PersonSetTagView')),
    bind(Pages.passwordForget, () => import('@/page/login/password_forget/PasswordForgetPage')),
    bind(Pages.chat, () => import('@/page/im/chat/ChatPage')),
    bind(Pages.chatSetting, () => import('@/page/im/setting/ChatSettingPage')),
    bind(Pages.shopConversation, () => import('@/page/im/conversation/ConversationPage')),
    bind(Pages.webView, () => import('@/page/web/WebViewPage')),
    bind(
      Pages.videoViewer,
      named(
        () => import('@/kit/video/VideoViewerComponent'),
        (m) => m.VideoViewerPage,
      ),
    ),
    bind(
      Pages.imageView,
      named(
        () => import('@/kit/media/ImageViewComponent'),
        (m) => m.ImageViewPage,
      ),
    ),
    bind(Pages.imageCrop, () => import('@/kit/picker/crop/ImageCropPage')),
    bind(Pages.albumCategory, () => import('@/page/album/category/AlbumCategoryPage')),
    bind(Pages.setting, () => import('@/module/mine/view/SettingView')),
    bind(Pages.accountManage, () => import('@/module/mine/view/AccountManageView')),
    bind(Pages.cancelAccount, () => import('@/module/mine/view/CancelAccountView')),
    bind(Pages.settingPassword, () => import('@/module/mine/view/SettingPasswordView')),
    bind(Pages.nickname, () => import('@/module/mine/view/AccountNicknameView')),
    bind(Pages.voiceChat, () => import('@/module/mine/view/VoiceChatSetView')),
    bind(Pages.about, () => import('@/module/mine/view/AboutZarnView')),
    bind(Pages.settingPhone, () => import('@/module/login/view/SettingPhoneView')),
    bind(Pages.verification, () => import('@/module/mine/view/certification/VerificationView')),
    bind(Pages.verificationComplete, () => import('@/module/mine/view/certification/VerificationCompleteView')),
    bind(
      Pages.enterpriseCertification,
      () => import('@/module/mine/view/enterpriseCertification/EnterpriseCertificationView'),
    ),
    bind(Pages.tradeAccounts, () => import('@/page/setting/trade_account/UserTradeAccountsPage')),
    bind(Pages.bankCard, () => import('@/page/setting/trade_account/BankCardView')),
    bind(Pages.boundBank, () => import('@/page/setting/trade_account/BoundBankView')),
    bind(Pages.alipayUnbind, () => import('@/page/setting/trade_account_alipay_unbind/AlipayTradeAccountUnbindPage')),
    bind(Pages.uploadInvoice, () => import('@/page/mine/withdraw/invoice/UploadInvoiceView')),
    bind(Pages.circleStatistics, () => import('@/module/circle/view/CircleStatisticsView')),
    bind(Pages.openGuard, () => import('@/module/circle/view/OpenGuardView')),
    bind(Pages.audioPlay, () => import('@/page/audio/AudioPlayPage')),
    bind(Pages.tradeUnion, () => import('@/module/mine/tradeUnion/view/TradeUnionView')),
    bind(Pages.createTradeUnion, () => import('@/module/mine/tradeUnion/view/CreateTradeUnionView')),
    bind(Pages.circleLeaderList, () => import('@/module/mine/tradeUnion/view/CircleLeaderListView')),
    bind(Pages.brokerList, () => import('@/module/mine/tradeUnion/view/BrokerListView')),
    bind(Pages.invitationRecord, () => import('@/module/mine/tradeUnion/view/InvitationRecordView')),
    bind(Pages.invitationSearch, () => import('@/module/mine/tradeUnion/view/InvitationSearch')),
    bind(Pages.merchantShop, () => import('@/module/mine/view/myShop/MerchantMyShopView')),
    bind(Pages.sellerOrders, () => import('@/page/mine/shop/seller_order/main/SellerOrderMainPage')),
    bind(Pages.myOrders, () => import('@/module/mine/view/myOrder/OrderListView')),
    bind(Pages.orderDetail, () => import('@/module/mine/view/myOrder/OrderDetailView')),
    bind(Pages.applyRefund, () => import('@/module/mine/view/myOrder/ApplyRefundView')),
    bind(Pages.merchantRefundReview, () => import('@/module/mine/view/myOrder/MerchantRefundReview')),
    bind(Pages.refundProgress, () => import('@/module/mine/view/myOrder/RefundProgressView')),
    bind(
      Pages.deliverGoods,
      named(
        () => import('@/module/mine/view/myOrder/ShippingViews'),
        (m) => m.DeliverGoodsView,
      ),
    ),
    bind(
      Pages.shipped,
      named(
        () => import('@/module/mine/view/myOrder/ShippingViews'),
        (m) => m.ShippedView,
      ),
    ),
    bind(Pages.shopOrderCancel, () => import('@/page/mine/shop/seller_order/cancel/ShopOrderCancelPage')),
    bind(Pages.shopGoodsRefundInfo, () => import('@/page/mine/shop/set_refund_info/SetShopGoodsRefundInfoPage')),
    bind(Pages.shopGoodsDetail, () => import('@/module/mine/view/myShop/ShopGoodsDetailView')),
    bind(Pages.goodsOrderConfirm, () => import('@/module/mine/view/myShop/OrderConfirmView')),
    bind(Pages.myDeliveryAddress, () => import('@/module/mine/view/address/MyDeliveryAddressView')),
    bind(Pages.merchantAddGoods, () => import('@/module/mine/view/myShop/MerchantAddGoodsView')),
    bind(Pages.commonProblem, () => import('@/module/mine/view/myWallet/CommonProblemView')),
  ] as readonly RouteEntry[],

  /** The browser tests' media harness and the UI kit's gallery: development and test builds only. */
  development: [
    bind(Pages.mediaHarness, () => import('@/page/dev/MediaHarnessPage')),
    bind(Pages.kitGallery, () => import('@/page/gallery/KitGalleryPage')),
  ] as readonly RouteEntry[],
};
