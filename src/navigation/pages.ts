/**
 * Every page of the app, one declaration each: route name, arguments record
 * and settings. Pages without a named route carry "/" + their class name,
 * written out because minified builds lose class names. The code that draws
 * each page is bound by the app's page table.
 */
import { f, record } from '@/model/kit';
import type { Album, AlbumCategory } from '@/model/album';
import type { SuperCardHomeModel } from '@/model/supercard/catalogue';
import type { CircleArticleList as CardArticle } from '@/model/supercard/card_detail';
import type { DataList as OwnedCard } from '@/model/supercard/owned_card';
import type { UserInfo } from '@/model/user';
import type { TradeAccount } from '@/model/wallet';
import type { UserOrderList, ShippingOrder } from '@/model/shop_order';
import type { UnionModel } from '@/model/union';
import { ChatPageType, ChatUser, type ChatUIConfig } from '@/model/chat_user';
import type { ImageData } from '@/platform/picker/types';
import { arg, NoArgs, page } from './page';
import type { RouteSettings } from './types';

const fade: RouteSettings = { transition: 'fade' };
const overlay: RouteSettings = { transition: 'fade', opaque: false };
const slideUp: RouteSettings = { transition: 'slideUp' };

// A post page edits with "articleId" and creates into one of "album_list".
const ArticleEditArgs = record('ArticleEditArgs', {
  articleId: f.text(),
  album_list: f.list(arg.record<Album>('Album', 'an Album')),
});
const WithUserInfo = record('WithUserInfo', { userInfo: arg.record<UserInfo>('UserInfo', 'a UserInfo') });

export const Pages = {
  splash: page('/', NoArgs),
  main: page('/main', NoArgs, { settings: fade }),
  otherHome: page('/homepage/other', record('OtherHomeArgs', { userId: f.text().required() })),
  selfHome: page('/homepage/self', record('SelfHomeArgs', { singlePage: f.bool() })),
  // Creating answers true; editing ({albumId}) answers whether it was saved, with the saved album.
  albumCreate: page(
    '/album/create',
    record('AlbumCreateArgs', { albumId: f.text().optional(), isPreSale: f.bool() }),
  ).returns<boolean | { result: boolean; album?: Album }>(),
  albumDetail: page('/album/detail', record('AlbumDetailArgs', { albumId: f.text().required() })),
  albumRefundList: page('/album/refund/list', NoArgs),
  albumRefundFromMe: page(
    '/album/refund_detail_from_me',
    record('AlbumRefundFromMeArgs', {
      albumId: f.text().optional(),
      orderId: f.text().optional(),
      isNew: f.bool(),
      messageId: f.text().optional(),
    }),
  ).returns<boolean>(),
  albumRefundToMe: page(
    '/album/refund_detail_to_me',
    record('AlbumRefundToMeArgs', { orderId: f.text().optional() }),
  ).returns<boolean>(),
  albumScheduledArticles: page(
    '/album/scheduledArticle',
    record('AlbumScheduledArgs', { albumId: f.text().required() }),
  ),
  albumManage: page('/album/manage', NoArgs),
  // The list is the opener's own and stays shared: it is handed over as it is, never read into a copy.
  articleGroup: page(
    '/article/group',
    record('ArticleGroupArgs', {
      pageNum: f.int(1),
      total: f.int(),
      wrapperList: arg.value('the list of works'),
      articleIndex: f.int(),
      article: arg.value('the tapped work'),
    }),
  ),
  articleDetail: page('/article/detail', record('ArticleDetailArgs', { articleId: f.text() })),
  customer: page('/customer', NoArgs),
  customerDetail: page('/CustomerDetailView', record('CustomerDetailArgs', { uid: f.text() })),
  customerChat: page('/ChatDetailView', record('ChatDetailArgs', { title: f.text(), serviceName: f.text() })),
  systemMessage: page('/SystemMessageView', NoArgs),
  reToMeMessage: page('/ReToMeMessageView', NoArgs),
  shoppingMessage: page('/ShoppingMessageView', NoArgs),
  trial: page('/trial', NoArgs),
  vCertification: page('/yellowVCertification/main', NoArgs),
  yellowSubmit: page('/yellow/submit', NoArgs),
  member: page('/member', NoArgs),
  homeSearch: page('/home/search', NoArgs),
  profile: page('/profile', NoArgs),
  userIntroduce: page(
    '/profile/introduce',
    record('UserIntroduceArgs', { userIntroduce: f.text() }),
  ).returns<boolean>(),
  wallet: page('/user/wallet/main', NoArgs),
  walletBills: page('/user/wallet/bill/main', record('WalletBillsArgs', { isGuild: f.bool() })),
  walletBillInfo: page('/user/wallet/bill/info', record('WalletBillInfoArgs', { billId: f.text().optional() })),
  // "platform" is a WalletPlatform (or its code); the cash wallet when absent.
  withdraw: page(
    '/user/withdraw/main',
    record('WithdrawArgs', {
      platform: arg.value('a WalletPlatform'),
      isGuild: f.bool(),
      guildId: f.text().optional(),
    }),
  ),
  withdrawDetail: page(
    '/user/withdraw/detail',
    record('WithdrawDetailArgs', { withdrawRecordId: f.text().optional() }),
  ),
  withdrawRecord: page(
    '/user/withdraw/record',
    record('WithdrawRecordArgs', { isGuild: f.bool(), guildId: f.text().optional() }),
  ),
  balance: page('/user/balance/main', NoArgs),
  balanceDetail: page('/user/balance/detail', NoArgs),
  weChatSetting: page('/user/wechat/setting', NoArgs),
  weChatOrders: page('/user/wechat/orderList', NoArgs),
  browsingHistory: page('/user/browsingHistory', NoArgs),
  accessHistory: page('/user/accessHistory', NoArgs),
  giftHistory: page('/user/giftHistory', NoArgs),
  myQa: page('/my/qa', NoArgs),
  weChatBuy: page('/wechat/buy', record('WeChatBuyArgs', { userId: f.text() })),
  myQaDetail: page('/my/qa/detail', record('MyQADetailArgs', { questionId: f.text() })).returns<boolean>(),
  myQaQuestionInput: page(
    '/my/qa/question/input',
    record('MyQAQuestionInputArgs', { questionUserId: f.text() }),
  ).returns<boolean>(),
  likedArticles: page('/user/liked_article', NoArgs),
  postDialog: page(
    '/article/post/dialog',
    record('PostDialogArgs', { albums: f.list(arg.record<Album>('Album', 'an Album')) }),
    { settings: overlay },
  ),
  posterShare: page(
    '/share/poster',
    record('PosterShareArgs', { posterType: f.text(), shareInfo: arg.value('a share record') }),
    { settings: overlay },
  ),
  postText: page('/article/post/text', ArticleEditArgs, { settings: slideUp, props: () => ({ postType: 'text' }) }),
  postImage: page('/article/post/image', ArticleEditArgs, { settings: slideUp, props: () => ({ postType: 'image' }) }),
  postVideo: page('/article/post/video', ArticleEditArgs, { settings: slideUp, props: () => ({ postType: 'video' }) }),
  friends: page('/friend/main', NoArgs),
  purchaseStatistics: page('/album/purchased/statistics', NoArgs),
  loginPasswordSet: page('/login/passwordSet', WithUserInfo),
  guardians: page('/user/guard/main', record('GuardiansArgs', { userId: f.text().required() })),
  privacySetting: page('/user/setting/privacy', NoArgs),
  guildInviteDetail: page('/guild/invite/detail', record('GuildInviteDetailArgs', { inviteId: f.text().optional() })),
  guildInviteUser: page(
    '/guild/invite/user',
    record('GuildInviteUserArgs', { guild: arg.record<UnionModel>('UnionModel', 'a UnionModel') }),
  ),
  guildWallet: page('/guild/wallet/main', record('GuildWalletArgs', { guildId: f.text().optional() })),
  report: page(
    '/report/main',
    record('ReportArgs', { reportTarget: arg.value('a report target'), reportDataId: f.text() }),
  ),
  // The strip's catalogue page 1, shown without a request; the list copies it, the records stay shared.
  superCards: page(
    '/superCard/list',
    record('SuperCardListArgs', {
      data: f.list(arg.record<SuperCardHomeModel>('SuperCardHomeModel', 'a SuperCardHomeModel')),
    }),
  ),
  // The page is given the text form of the route parameter, "null" when it is missing.
  superCardDetail: page('/superCard/detail', NoArgs, {
    props: (parameters) => ({ id: String(parameters.id ?? null) }),
  }),
  superCardImage: page(
    '/superCard/image',
    record('SuperCardImageArgs', {
      data: arg.record<CardArticle>('CircleArticleList', 'a card article'),
      orderNumber: f.text().optional(),
      index: f.int(),
    }),
  ),
  physicalBackpack: page('/physicalBackpack', record('PhysicalBackpackArgs', { uid: f.json() })),
  // Answers true when the payment could not be confirmed.
  orderConfirm: page(
    '/orderConfirm',
    record('OrderConfirmArgs', { dataList: f.list(arg.record<OwnedCard>('DataList', 'an owned card')) }),
  ).returns<boolean>(),
  // "type" 1: opened right after the order was placed, over the confirmation page.
  superCardOrderDetail: page(
    '/superCard/orderDetail',
    record('CardGoodsOrderArgs', { orderId: f.text(), type: f.int().optional() }),
    { settings: { backSwipe: false } },
  ),
  // The goods order as the detail page holds it; only its express company and number are read.
  logistics: page(
    '/logisticsDetail',
    record('LogisticsArgs', { deliverCompanyName: f.json(), deliverOrderNumber: f.json() }),
  ),
  // Opened by name after a forced logout, with the last account as its one argument.
  loginPassword: page('/LoginPasswordView', record('LoginPasswordArgs', { account: f.text() }), {
    from: (account?: string) => ({ account }),
  }),

  personSet: page('/PersonSetView', WithUserInfo),
  reportSubmit: page(
    '/ReportSubmitPage',
    record('ReportSubmitArgs', {
      reportTarget: arg.value('a report target'),
      reportDataId: f.text(),
      reportTopType: arg.value('a report type'),
    }),
  ),
  personSetTag: page('/PersonSetTagView', record('PersonSetTagArgs', { labels: f.list(f.text()) })),
  passwordForget: page('/PasswordForgetPage', NoArgs),
  // Opened only through the chat entry points, which make sure the user may chat and is logged into IM.
  chat: page(
    '/ChatPage',
    record('ChatPageArgs', {
      sessionId: f.text().required(),
      sessionType: f.text('p2p'),
      chatUIConfig: arg.object<ChatUIConfig>('a chat UI configuration'),
      selfUser: arg.instance(ChatUser, 'a ChatUser'),
      otherUser: arg.instance(ChatUser, 'a ChatUser'),
      chatPageType: f.text(ChatPageType.user),
    }),
  ),
  chatSetting: page('/ChatSettingPage', record('ChatSettingArgs', { contact: arg.value('the contact information') })),
  shopConversation: page('/ShopConversationPage', NoArgs),
  webView: page('/WebViewPage', record('WebViewArgs', { url: f.text(), title: f.text() })),
  imageView: page(
    '/ImageViewComponentView',
    record('ImageViewArgs', {
      images: f.list(arg.object<ImageData>('an ImageData')),
      initialIndex: f.int(),
      isAlbumArticle: f.bool(),
      isProtectionEnable: f.bool(),
    }),
    { settings: fade },
  ),
  // Refuses back by itself; the video it shows is set by its opener.
  videoViewer: page('/VideoViewerComponent', NoArgs, { settings: { transition: 'fade', backSwipe: false } }),
  imageCrop: page('/ImageCropPage', record('ImageCropArgs', { path: f.text().required(), aspectRatio: f.num(1) }), {
    settings: fade,
  }).returns<Blob>(),
  albumCategory: page('/AlbumCategoryPage', NoArgs).returns<AlbumCategory>(),
  setting: page('/SettingView', NoArgs),
  accountManage: page(
    '/AccountManageView',
    record('AccountManageArgs', {
      avatar: f.text().nullable(),
      name: f.text().nullable(),
      mobilePhone: f.text().nullable(),
    }),
  ),
  cancelAccount: page('/CancelAccountView', NoArgs),
  settingPassword: page('/SettingPasswordView', record('SettingPasswordArgs', { mode: f.int(1) })).returns<boolean>(),
  nickname: page('/AccountNicknameView', record('NicknameArgs', { nickName: f.text() })).returns<boolean>(),
  voiceChat: page('/VoiceChatSetView', NoArgs),
  about: page('/AboutZarnView', NoArgs),
  settingPhone: page('/SettingPhoneView', record('SettingPhoneArgs', { title: f.text().optional() })),
  tradeAccounts: page('/UserTradeAccountsPage', NoArgs),
  bankCard: page('/BankCardView', NoArgs).returns<boolean>(),
  // "kind" is the BankCardType code of the accounts shown.
  boundBank: page('/BoundBankView', record('BoundBankArgs', { kind: f.text('1') })),
  alipayUnbind: page(
    '/AlipayTradeAccountUnbindPage',
    record('AlipayUnbindArgs', { account: arg.record<TradeAccount>('TradeAccount', 'a TradeAccount') }),
  ).returns<boolean>(),
  uploadInvoice: page(
    '/UploadInvoiceView',
    record('UploadInvoiceArgs', { amount: f.text(), isApple: f.text('0'), isSociety: f.text('0') }),
  ),
  verification: page('/VerificationView', NoArgs),
  verificationComplete: page('/VerificationCompleteView', NoArgs),
  enterpriseCertification: page('/EnterpriseCertificationView', NoArgs),
  circleStatistics: page('/CircleStatisticsView', NoArgs),
  openGuard: page('/OpenGuardView', record('OpenGuardArgs', { userId: f.text().required() })),
  audioPlay: page('/AudioPlayPage', NoArgs),
  tradeUnion: page('/TradeUnionView', record('TradeUnionArgs', { role: f.text() })),
  // "uid" is the guild's when an application is mended; the page closes with true once sent.
  createTradeUnion: page(
    '/CreateTradeUnionView',
    record('CreateTradeUnionArgs', { mode: f.text('create'), uid: f.text(), userId: f.text().optional() }),
  ).returns<boolean>(),
  // "fromBroker" is "1" for one broker's creators, whose user id is then "userId".
  circleLeaderList: page(
    '/CircleLeaderListView',
    record('CircleLeaderListArgs', {
      societyUid: f.text(),
      guild: arg.record<UnionModel>('UnionModel', 'a UnionModel'),
      role: f.text(),
      isAdvanced: f.text('0'),
      fromBroker: f.text(),
      userId: f.text(),
    }),
  ),
  brokerList: page(
    '/BrokerListView',
    record('BrokerListArgs', {
      societyUid: f.text(),
      isAdvanced: f.text('0'),
      guild: arg.record<UnionModel>('UnionModel', 'a UnionModel'),
      userId: f.text(),
    }),
  ),
  invitationRecord: page(
    '/InvitationRecordView',
    record('InvitationRecordArgs', { role: f.text(), userId: f.text(), societyUid: f.text() }),
  ),
  // Closes with the chosen invitee: {name, shortId, id, avatar}.
  invitationSearch: page(
    '/InvitationSearch',
    record('InvitationSearchArgs', { role: arg.value('a GuildRole'), orign: f.text(), type: f.text().required() }),
  ).returns<Record<'name' | 'shortId' | 'id' | 'avatar', string>>(),
  merchantShop: page('/MerchantMyShopView', NoArgs),
  sellerOrders: page('/SellerOrderMainPage', NoArgs),
  // The shop order pages: an order number, and on the detail the viewer's side ("1" seller, else buyer).
  myOrders: page('/OrderListView', NoArgs),
  orderDetail: page('/OrderDetailView', record('OrderDetailArgs', { orderNumber: f.text(), roleFlag: f.text() })),
  applyRefund: page(
    '/ApplyRefundView',
    record('ApplyRefundArgs', {
      // Only a list row says whether the order was shipped; from the detail the choices stay fixed.
      order: arg.record<UserOrderList>('UserOrderList', 'a UserOrderList').optional(),
      orderNumber: f.text(),
      productImage: f.list(f.text()),
      productName: f.text(),
      productPrice: f.text(),
      freight: f.text(),
      orderPrice: f.num(),
    }),
  ).returns<boolean>(),
  merchantRefundReview: page(
    '/MerchantRefundReview',
    record('MerchantRefundReviewArgs', { orderNumber: f.text() }),
  ).returns<boolean>(),
  refundProgress: page('/RefundProgressView', record('RefundProgressArgs', { orderNumber: f.text() })),
  deliverGoods: page(
    '/DeliverGoodsView',
    record('DeliverGoodsArgs', { order: arg.object<ShippingOrder>('an order to ship').required() }),
  ),
  shipped: page('/ShippedView', record('ShippedArgs', { orderNumber: f.text() })),
  shopOrderCancel: page(
    '/ShopOrderCancelPage',
    record('ShopOrderCancelArgs', { orderNumber: f.text().optional() }),
  ).returns<boolean>(),
  shopGoodsRefundInfo: page(
    '/SetShopGoodsRefundInfoPage',
    record('ShopGoodsRefundInfoArgs', { orderNumber: f.text().optional() }),
  ).returns<boolean>(),
  // A goods item's page: bought through a work ("articleUid"), or {"type": "preview"} for its seller, without buying.
  shopGoodsDetail: page(
    '/ShopGoodsDetailView',
    record('ShopGoodsDetailArgs', { goodsUid: f.text(), articleUid: f.text(), type: f.text() }),
  ),
  goodsOrderConfirm: page(
    '/OrderConfirmView',
    record('GoodsOrderConfirmArgs', { goodsUid: f.text(), articleUid: f.text() }),
  ),
  // With "onSelect" the address book is a picker: a tap hands the address over and closes it.
  myDeliveryAddress: page(
    '/MyDeliveryAddressView',
    record('MyDeliveryAddressArgs', {
      onSelect: arg.callback<(address: unknown) => void>('an address callback').optional(),
    }),
  ),
  // {"type": "edit"} with "goodsUid" changes goods; without it goods are added. Answers true once submitted.
  merchantAddGoods: page(
    '/MerchantAddGoodsView',
    record('MerchantAddGoodsArgs', { goodsUid: f.text(), type: f.text() }),
  ).returns<boolean>(),
  commonProblem: page('/CommonProblemView', record('CommonProblemArgs', { title: f.text() })),
  mediaHarness: page('/MediaHarnessPage', NoArgs),
  kitGallery: page('/__kit', NoArgs),
};
