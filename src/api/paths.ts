/**
 * The paths of the platform's operations that the local service answers too,
 * below the service's "/api/v2/", written as the operations send them (a
 * leading slash reaches the same address). The API classes and the service both name
 * an operation's path from here, so the two cannot drift apart: a test on each
 * side finds every declared operation and every answered route in this table.
 * This module imports nothing, so the service can read it without the client.
 */

export const UserPaths = {
  sendSMS: 'member/sms/send',
  forgetPasswordVerifySMS: 'member/user/forgetPassword',
  forgetSetPassword: 'member/user/forgetPasswordThensettingPassword',
  setPassword: 'member/user/settingPassword',
  fetchLoginUserInfo: 'member/user/queryByUserId',
  fetchUserInfoById: 'member/user/queryByUserIdDetail',
  modifyUserInfo: 'member/user/updateUserInfo',
  fetchUserBalance: 'circle/userAccount/userAccountDetail',
  fetchSystemUserLabelList: 'circle/label/getList',
  concern: 'member/concern/insertConcern',
  cancelConcern: 'member/concern/deleteConcern',
  fetchUserConcernList: 'member/concern/queryMyConcernList',
  fetchUserFansList: 'member/fans/queryMyFansListByPage',
  fetchMutualFriendList: 'member/user/queryAtUserByUserIdOrNickName',
  fetchUserSetting: 'member/userSetting/queryUserSetting',
  modifyUserSetting: 'member/userSetting/updateUserSetting',
  fetchRemindShowRecord: 'circle/popRemindRecord/queryPopRemindRecord',
  saveRemindShowRecord: 'circle/popRemindRecord/savePopRemindRecord',
  rushUpdate: 'member/user/urgeUpdate',
  fetchUserShareInfo: 'member/user/getShareUserDetail',
  fetchUserWebLink: 'member/user/getShareUserDetailLink',
  submitYellow: 'member/certification/insertYellowV',
  blockUser: 'circle/shield/insertShield',
  cancelBlockUser: 'circle/shield/deleteShield',
  fetchUserAccessHistoryList: 'circle/userVisitorRecord/queryUserVisitorRecordVisitMy',
  fetchUserBrowseHistoryList: 'circle/userVisitorRecord/queryUserVisitorRecordMyVisit',
  fetchUserAccessHistoryRedPoint: 'circle/userVisitorRecord/queryUserVisitorRecordVisitMyRedPoint',
  setUserAccessHistoryHideRedPoint: 'circle/userVisitorRecord/setUserVisitorRecordVisitMyRedPointIsRead',
  fetchUserSelfWeChatSetting: 'circle/wechatSettings/selectWechatSettingsById',
  fetchOtherUserWeChatSetting: 'circle/wechatSettings/queryWechatSettingsByCircleUserId',
  modifyUserWeChatSetting: 'circle/wechatSettings/updateWeChatSettings',
} as const;

/**
 * The values, not the keys, are what an operation sends, so a key can be renamed along with its
 * uses while a value such as "queryOtherInfoV2" must keep its V2 suffix. The `as const` keeps the
 * literal types at compile time; it does not freeze the object.
 */
export const HomePagePaths = {
  fetchSelfHomePageInfo: 'member/personalPage/selectInfoByUserIdV2',
  fetchOtherHomePageInfo: 'member/personalPage/queryOtherInfoV2',
} as const;

/**
 * One value has a leading slash and one has none. The path test strips one slash before comparing,
 * so "/circle/circleRecommend/queryCircleRecommendListRandom" is looked up as
 * "circle/circleRecommend/queryCircleRecommendListRandom", while `operation` hands the client the
 * path exactly as written.
 */
export const RecommendPaths = {
  fetchDiscoverRecommendList: 'circle/recommend/queryRecommendListPage',
  fetchHomeRecommendList: '/circle/circleRecommend/queryCircleRecommendListRandom',
} as const;

/**
 * A group follows its callers rather than one address prefix: three entries lie under member/user
 * and the bind submission under circle/userBind. Do not factor out a shared prefix.
 */
export const SearchPaths = {
  fetchSearchRecommend: 'member/user/queryGuessFreePage',
  searchUser: 'member/user/queryIndexPageSearch',
  searchUserForBind: 'member/user/queryUserBindSearch',
  submitPromoteBind: 'circle/userBind/insertUserBind',
} as const;

/**
 * Keys are unique only within a group: `fetchArticleDetail` here is
 * "/circle/circle/queryCardCircleVO", while the same key in `ArticlePaths` is
 * "circle/circleArticle/detail". Taking it from the wrong group would still satisfy the path test,
 * which checks that a path is in the table and not which operation uses it.
 */
export const SuperCardPaths = {
  queryCardCircleList4IndexPage: 'circle/circle/queryCardCircleList4IndexPage',
  queryCardCirclePage: 'circle/circle/queryCardCirclePage',
  fetchArticleDetail: '/circle/circle/queryCardCircleVO',
  circleCreateLike: '/circle/like/createLike',
  circleDeleteLike: '/circle/like/deleteLike',
  queryCardOrderByOrderNumber: 'circle/cardOrder/queryCardOrderByOrderNumber',
  createwxPayCardOrder: '/circle/cardOrder/wxpay/v3/wxPayCardOrder',
  createAilPayCardOrder: '/circle/cardOrder/ailPayCardOrder',
  queryCardOrderListPageForNoExchange: '/circle/cardOrder/queryCardOrderListPageForNoExchange',
  queryCardGoodsOrderListPageForApp: '/circle/cardGoodsOrder/queryCardGoodsOrderListPageForApp',
  noPayInsertCardGoodsOrder: '/circle/cardGoodsOrder/noPayInsertCardGoodsOrder',
  wxPayCardGoodsOrder: '/circle/cardGoodsOrder/wxpay/v3/wxPayCardGoodsOrder',
  ailPayCardGoodsOrder: '/circle/cardGoodsOrder/ailPayCardGoodsOrder',
  fetchCardGoodsOrderIsSuccess: 'circle/cardGoodsOrder/queryCardGoodsOrderByOrderNumber',
} as const;

/**
 * Regions come from member/area, not member/address like the other four, so the list of areas is a
 * separate resource from a user's saved addresses.
 */
export const AddressPaths = {
  queryUserAddress: '/member/address/queryUserAddress',
  insertAddress: '/member/address/insertAddress',
  updateAddress: '/member/address/updateAddress',
  deleteUserAddress: '/member/address/deleteUserAddress',
  regions: 'member/area/getListByParentCode',
} as const;

/**
 * Letter case counts. The test looks paths up in a `Set` by exact string, so "OrderConfirmation"
 * with its capital O and a lower-case spelling would be two different paths.
 */
export const ShowcasePaths = {
  myGoods: 'circle/shopProduct/queryMyProductByUserId',
  goodsDetail: 'circle/shopProduct/getProductById',
  confirmation: 'circle/shopProduct/OrderConfirmation',
  addGoods: 'circle/shopProduct/insertShopProduct',
  editGoods: 'circle/shopProduct/updateProductById',
  shelf: 'circle/shopProduct/updateProductUpDownShelvesById',
} as const;

/**
 * A single path still needs a group object. The test runs `Object.values` over each export, and on
 * a plain string that yields single characters, so a path exported as a bare string would never be
 * found in the set.
 */
export const UploadPaths = {
  credential: 'circle/cos/getCredential',
} as const;

/**
 * The addresses here begin with circle, although the group is called System; a first segment
 * cannot be derived from a group's name.
 */
export const SystemPaths = {
  fetchSystemConfigInfo: 'circle/systemParameter/querySystemParameterForClient',
  fetchAppVersionUpdateInfo: 'circle/version/queryVersion',
  fetchAppUserSignContractUrl: 'circle/yunzhanghu/apiUserSignContract',
} as const;

/**
 * Versions of one address live side by side, and the suffix alone tells them apart:
 * `checkUserIsPurchased` uses "queryMyJoinCircleList" and `fetchUserPurchasedAlbumList` uses
 * "queryMyJoinCircleListV2", while the two user album lists end in V2 and V3. Raising a suffix for
 * consistency would point an operation at another entry's address, and the path test would still
 * pass if that address is in the table.
 */
export const AlbumPaths = {
  modifyAlbum: 'circle/circle/updateCircleByCircleCreateUidV2',
  fetchAlbumCategories: 'circle/circle/queryAllCircleTypeListV2',
  fetchAlbumLabels: 'circle/circle/queryAllUseLabelListV2',
  albumStartPresale: 'circle/circle/startCirclePresaleByCircleCreateUidV2',
  fetchAlbumInfo: 'circle/circle/getCircleIntroduceByCircleUidV2',
  fetchAlbumSchedulingCount: 'circle/circleArticle/queryScheduleCricleArticleCount',
  fetchUserPurchasedAlbumList: 'circle/circleMember/queryMyJoinCircleListV2',
  fetchAlbumPurchasedUserStatistics: 'circle/circle/buyCircleStatistics',
  checkUserIsPurchased: 'circle/circleMember/queryMyJoinCircleList',
  checkUserIsPurchasedAlbum: 'circle/circleMember/queryCircleMemberCountByCircleUserIdAndUserId',
  setPurchasedAlbumIsRead: 'circle/circleRedTip/updateCircleRedTip',
  fetchAlbumShareInfo: 'circle/circle/getShareCircleDetailV2',
  fetchAlbumWebLink: 'circle/circle/getShareCircleDetailLinkV2',
  toggleAlbumArticleTopStatus: 'circle/circleArticle/isTopCircleArticle',
  createSale: 'circle/circle/createV2',
  createPresale: 'circle/circle/preCreateV2',
  fetchUserAlbumList: 'circle/circle/queryAllCirclePageV2',
  fetchUserAlbumV3List: 'circle/circle/queryAllCirclePageV3',
  fetchAlbumOrderInfo: 'circle/circleOrder/queryNeedCircleOrderByUserIdAndCircleUid',
  fetchRefundAlbumOrderList: 'circle/circleOrder/queryRefundCircleOrderList',
} as const;

/**
 * Near-identical values are separate operations: "queryAllUserArticleListPageV2" and
 * "queryUserArticleListPageV2" differ by one word, and the web link path is the share path with
 * "Link" added. The test compares whole strings, so a path that merely begins like a listed one
 * does not count as named.
 */
export const ArticlePaths = {
  fetchArticleDetail: 'circle/circleArticle/detail',
  fetchUserArticleList: '/circle/circleArticle/queryAllUserArticleListPageV2',
  fetchUserAlbumArticleList: '/circle/circleArticle/queryUserArticleListPageV2',
  fetchUserLikedArticleList: 'member/collect/queryMyCircleArticleRewardListPage',
  fetchUserSubscribeArticleList: 'circle/circleArticle/queryMyScubscribeCircleArticlePage',
  fetchUserAuditFailedArticleList: 'circle/circleArticle/queryAuditFailedUserArticleListsPage',
  fetchAlbumScheduledArticleList: 'circle/circleArticle/queryScheduleCircleArticlePageOnlyUpShelves',
  fetchArticleShareInfo: 'circle/circleArticle/getShareCircleArticleDetail',
  fetchArticleWebLink: 'circle/circleArticle/getShareCircleArticleDetailLink',
  submitArticleReadTry: 'circle/circleArticleTryRead/saveCircleArticleTryRead',
  appealArticle: 'circle/circleArticle/circleArticleAppealV2',
  deleteArticle: 'circle/circleArticle/deleteCircleArticleV2',
  postArticle: 'circle/circleArticle/insertCircleArticleV2',
  editArticle: 'circle/circleArticle/updateCircleArticleV2',
} as const;

/**
 * A comment and a reply to one go to different resources, circle/circleComment and
 * circle/commentResponse, so neither path can stand in for the other.
 */
export const CommentPaths = {
  fetchArticleCommentList: 'circle/circleComment/queryPage',
  addCommentReply: 'circle/commentResponse/insertCommentResponse',
  insertComment: 'circle/circleComment/insertCommentByUserId',
} as const;

/**
 * Copy these values letter for letter. The shop goods entry has "aliPayInsertOrder" where the
 * album, guard, WeChat and virtual currency entries have "ailPay", and making them uniform would
 * change an address. The two Apple recharge paths differ only by the ending "Receipt"; swapping
 * them would pass the path test, since both are listed. Operations may share one entry, because
 * the test collects the paths into a set and asks only for membership.
 */
export const PayPaths = {
  submitApplePayInfoForRechargeDiamond: 'circle/rechargeOrders/applePayRechargeOrderReceipt',
  balanceBuyAlbum: 'circle/circleOrder/insertCircleOrder',
  fetchBuyAlbumOrder: 'circle/circleOrder/queryCircleOrder',
  paySettings: 'circle/payChannelSetting/queryPayChannelSettingVO',
  getWechatBuyInfoForAlbum: 'circle/circleOrder/wxpay/v3/wxPayInsertCircleOrder',
  getAliPayInfoForAlbum: 'circle/circleOrder/ailPayInsertCircleOrder',
  getWechatBuyInfoForGuard: 'circle/order/wxpay/v3/wxPayPlaceOrder',
  getAliPayInfoForGuard: 'circle/order/ailPayPlaceOrder',
  fetchGuardOrderIsSuccess: 'circle/order/queryByOrderNumber',
  getWechatBuyInfoForShopGoods: 'circle/orders/wxpay/v3/wxPayInsertOrder',
  getAliPayInfoForShopGoods: 'circle/orders/aliPayInsertOrder',
  checkShopGoodsOrder: 'circle/orders/queryByOrderNumber',
  getWechatBuyInfoForWeChat: 'circle/weChatOrder/wxpay/v3/wxPayInsertWeChatOrder',
  getAliPayInfoForWeChat: 'circle/weChatOrder/ailPayInsertWeChatOrder',
  balanceBuyWeChat: 'circle/weChatOrder/insertWeChatOrder',
  checkWechatBuyOrder: 'circle/weChatOrder/queryByNumber',
  fetchUserWeChatBuyOrder: 'circle/weChatOrder/queryValidByCircleUserIdAndUserId',
  fetchUserWeChatBuyOrderList: 'circle/weChatOrder/queryByCircleUserId',
  getWechatPayInfoForVirtualCurrency: 'circle/rechargeOrders/wxpay/v3/wxPayRechargePlaceOrder',
  getAliPayInfoForVirtualCurrency: 'circle/rechargeOrders/ailPayRechargePlaceOrder',
  getApplePayForRechargeDiamond: 'circle/rechargeOrders/applePayRechargeOrder',
  getMemberPlatformOrderInfo: 'circle/platformMemberOrder/queryPlatformMemberOrder',
  refundAlbum: 'circle/circleOrder/circleOrderRefund',
  /** Agreeing to an album refund and refusing it are one operation. */
  reviewAlbumRefund: 'circle/circleOrder/circleOrderRefundReview',
} as const;

/**
 * The paths that place a platform member order are here, but the one that queries it is
 * `PayPaths.getMemberPlatformOrderInfo`. A change to circle/platformMemberOrder has to cover both
 * groups.
 */
export const MemberPaths = {
  fetchPlatformMemberProductList: 'circle/platformMemberProduct/queryPlatformMemberProductList',
  getWechatBuyInfo: 'circle/platformMemberOrder/wxpay/v3/wxPayInsertPlatformMemberOrder',
  getAliPayInfo: 'circle/platformMemberOrder/ailPayInsertPlatformMemberOrder',
} as const;

/**
 * Checking a recharge order is here, while the paths under circle/rechargeOrders that place one or
 * submit its receipt are in `PayPaths`.
 */
export const RechargePaths = {
  fetchRechargeProductList: 'circle/specificationSettings/querySpecificationList',
  checkRechargeOrder: 'circle/rechargeOrders/queryRechargeOrder',
} as const;

/**
 * Paths may be deeper than three segments: `freeRewardInfo` has six. The test's pattern for
 * written-out paths still matches such a text, because its last part accepts slashes as well as
 * letters and digits.
 */
export const RewardPaths = {
  placeReward: 'circle/article/reward/circleArticleRewardPlaceOrder',
  virtualProducts: 'circle/virtualProduct/queryVirtualProduct',
  freeRewardInfo: 'circle/article/reward/record/day/queryMyCircleArticleRewardRecordDay',
  statistics: 'circle/article/reward/queryCircleArticleRewardToMySimpleDataStatistics',
  rankings: 'member/collect/queryCircleArticleRewardRankList',
} as const;

/**
 * These lie under circle/reward, apart from the article rewards of `RewardPaths` under
 * circle/article/reward. The order paths look alike, "rewardPlaceOrder" against
 * "circleArticleRewardPlaceOrder", but are separate operations.
 */
export const GiftPaths = {
  sendGift: 'circle/reward/rewardPlaceOrder',
  fetchUserGiftHistoryList: 'circle/reward/queryCircleRewardToMyListPage',
} as const;

/**
 * The guild's bill list is under circle/society while the user's lists are under
 * circle/userAccount, so switching between user and guild means choosing another entry, not adding
 * a parameter to the same path.
 */
export const WalletPaths = {
  fetchUserPlatformWallet: 'circle/userAccount/queryUserWallet',
  fetchUserBalanceDetailList: 'circle/userAccount/queryUserBalanceBillList',
  fetchUserWalletDetailList: 'circle/userAccount/queryUserBillList',
  fetchGuildWalletDetailList: 'circle/society/queryGuildUserBillList',
  fetchWalletBillInfo: 'circle/userAccount/queryUserRevenueExpenditureDetail',
} as const;

/**
 * The V2 suffix belongs to the three card and binding queries; saving and removing a card have
 * none. In "genAuthUrl4App" the digit is in the last segment, where the test's written-path
 * pattern accepts it; its second segment takes letters only.
 */
export const PayoutPaths = {
  bindInfo: 'member/userBankCard/queryUserBindingInfoV2',
  bindingCards: 'member/userBankCard/queryUserBindingCardV2',
  accountList: 'member/userBankCard/userBankCardListV2',
  saveBankCard: 'member/userBankCard/saveBankCard',
  removeBankCard: 'member/userBankCard/removeBankCard',
  alipayPreconsult: 'circle/alipayController/queryAlipayUserCertdocCertverifyPreconsult',
  alipayAuthInfo: 'circle/alipayController/genAuthUrl4App',
  alipayVerification: 'circle/alipayController/queryAlipayUserCertdocCertverifyConsultByAuthcode',
} as const;

/**
 * User and guild have parallel entries for creating, totalling and listing withdrawals, and the
 * guild's values are not the user's with a fixed word inserted: "createUserApplyForWithdrawalV2"
 * pairs with "createGuildWithdrawalRecordV2". Pick the pair's entry by key instead of building it
 * from the other.
 */
export const WithdrawalPaths = {
  userWithdrawal: 'circle/userApplyForWithdrawalRecord/createUserApplyForWithdrawalV2',
  guildWithdrawal: 'circle/userApplyForWithdrawalRecord/createGuildWithdrawalRecordV2',
  userTotal: 'circle/userApplyForWithdrawalRecord/queryUserWithdrawalTotal',
  guildTotal: 'circle/userApplyForWithdrawalRecord/queryGuildUserWithdrawalTotal',
  userRecords: 'circle/userApplyForWithdrawalRecord/queryUserWithdrawalRecordListPage',
  guildRecords: 'circle/userApplyForWithdrawalRecord/queryGuildUserWithdrawalRecordListPage',
  recordDetail: 'circle/userApplyForWithdrawalRecord/queryUserWithdrawalPaymentRecordDetail',
  invoiceInfo: 'circle/invoiceInformation/queryInvoiceInfo',
} as const;

/**
 * Three resources meet here: society for the guild itself, guildInvitation for invitations and
 * split proportions, and userSociety for removing a member.
 */
export const GuildPaths = {
  fetchMineSociety: '/circle/society/queryMySocietyById',
  insertSociety: 'circle/society/insertSociety',
  updateSociety: 'circle/society/updateSociety',
  queryCircleMasterList: 'circle/society/queryCircleMasterList',
  queryBrokerList: 'circle/society/queryBrokerList',
  queryInvitationList: 'circle/guildInvitation/queryInvitationList',
  queryUserLikeUserId: 'circle/guildInvitation/queryUserLikeUserId',
  updateSplitProportions: 'circle/guildInvitation/updateSplitProportions',
  removeUserByUserId: 'circle/userSociety/removeUserByUserId',
  invitationGuild: 'circle/guildInvitation/invitationGuild',
  queryInvitationByUid: 'circle/guildInvitation/queryInvitationByUid',
  agreeJoinGuild: 'circle/guildInvitation/agreeJoinGuild',
  querySocietyIncome: 'circle/society/querySocietyIncome',
} as const;

/**
 * Removing entries and clearing the list are one word apart, "removeUserPlayList" and
 * "removeAllUserPlayList". Both are in the table, so the path test would not notice them being
 * exchanged.
 */
export const PlayListPaths = {
  fetchUserPlayList: '/circle/userPlayList/queryUserPlayListVOList',
  addToPlayList: 'circle/userPlayList/addUserPlayList',
  removeFromPlayList: 'circle/userPlayList/removeUserPlayList',
  clearPlayList: 'circle/userPlayList/removeAllUserPlayList',
} as const;

/**
 * Buying a guard from the balance posts to "/circle/order/placeOrder"; the WeChat and Alipay ways
 * of paying, and the query for the order, are under the same circle/order prefix in `PayPaths`.
 */
export const GuardPaths = {
  fetchGuardProducts: 'circle/guardProduct/queryGuardProductList',
  fetchUserGuardInfo: 'circle/guard/getCircleGuard',
  getGuardList: 'circle/guard/getGuardList',
  balanceBuyGuard: '/circle/order/placeOrder',
} as const;

/**
 * The two by-date entries differ by the word "Table" alone, "queryDateListByCreateUserId" and
 * "queryTableDateListByCreateUserId", so check the value and not just the similar key when
 * changing either.
 */
export const StaticsPaths = {
  fetchUserSimpleStatics: 'circle/circle/queryDataStatisticsByCreateUserId',
  fetchUserSimpleStaticsByDate: 'circle/circle/queryDateListByCreateUserId',
  fetchUserStaticsByDate: 'circle/circle/queryTableDateListByCreateUserId',
} as const;

/**
 * Other circle/circle paths are in `AlbumPaths`, `SuperCardPaths` and `StaticsPaths`; search the
 * values across groups before adding one, since nothing here rejects a duplicate.
 */
export const CirclePaths = {
  getTrialOperationInfo: 'circle/circle/getTrialOperationInfo',
} as const;

/**
 * A key's verb does not settle whether an operation changes something: `fetchImToken` sends
 * "updateImToken".
 */
export const ImPaths = {
  initChatUsers: 'member/user/queryUserImAccountAndRelationship',
  fetchUseRelationship: 'member/user/queryUserRelationship',
  fetchImToken: 'member/user/updateImToken',
} as const;

/**
 * The plural matters: circle/orders holds shop orders, while circle/order in `PayPaths` and
 * `GuardPaths` is used for guards. "queryByOrderNumber" exists under both, so dropping the "s"
 * there would give another listed path and ask about the wrong kind of order. The refund steps
 * here also share a beginning, from "shopOrderRefund" to "shopOrderRefundConfirmAndRefund", and
 * are told apart by their endings.
 */
export const ShopOrderPaths = {
  myOrders: '/circle/orders/queryMyOrders',
  orderDetail: 'circle/orders/queryOrderNumberDetail',
  confirmReceipt: 'circle/orders/confirmReceipt',
  cancelRefund: 'circle/orders/cancelRefund',
  applyRefund: 'circle/orders/shopOrderRefund',
  toShipment: 'circle/orders/ordersShipment',
  refundReview: 'circle/orders/shopOrderRefundReview',
  sellerOrders: 'circle/orders/queryOrderListByUserId',
  sellerCounts: 'circle/orders/queryOrderCountByUserIdAndOrderState',
  cancelOrder: 'circle/orders/cancelShopOrder',
  returnParcel: 'circle/orders/shopOrderRefundUpdate',
  returnedGoods: 'circle/orders/shopOrderRefundConfirmAndRefund',
} as const;

/**
 * Each kind of notification has its own resource, and the red point queries end differently,
 * "queryRedPoint" for system and "queryRed" for related messages. `delete` is allowed as a
 * property name, but destructuring it needs a new name, because a variable cannot be called that.
 */
export const MessagePaths = {
  systemList: 'circle/systemMessageNotification/queryMySystemNotification',
  reToMeList: 'circle/relatedMeNotification/queryMyRelatedMeNotification',
  shoppingList: 'circle/showcaseMessageNotification/queryMyShowcaseNotification',
  statistics: 'circle/message/getMessageStatisticsList',
  systemRed: 'circle/systemMessageNotification/queryRedPoint',
  reToMeRed: 'circle/relatedMeNotification/queryRed',
  setAllRead: 'circle/message/setAllRead',
  delete: 'circle/message/delete',
} as const;

/**
 * Marking a chat as handled goes to circle/customerChatReply; the other entries are under
 * circle/customerChat.
 */
export const CustomerPaths = {
  chatList: 'circle/customerChat/queryUserChatList',
  insertChat: 'circle/customerChat/insertCustomerChat',
  handleChat: 'circle/customerChatReply/setCustomerChatIsHandle',
  topHelp: 'circle/customerChat/queryTopCustomerHelp',
  helpByType: 'circle/customerChat/queryCustomerHelpByType',
  helpDetail: 'circle/customerChat/queryCustomerHelpDetailById',
} as const;

/**
 * Direction is in the value's ending: questions the user asked come from "queryQuestionFromMy",
 * and those put to the user from "queryQuestionToMy". Answers are sent to circle/answer, and the
 * question count is read from circle/circleMember.
 */
export const QuestionPaths = {
  fetchUserQuestionList: 'circle/question/queryCircleAllQuestion',
  fetchMyQuestionList: 'circle/question/queryQuestionFromMy',
  fetchMyAnswerList: 'circle/question/queryQuestionToMy',
  fetchQuestionDetailInfoById: 'circle/question/queryQuestionByUid',
  fetchUserQuestionNum: 'circle/circleMember/queryQuestionNumTotalByCircleUserId',
  sendQuestion: 'circle/question/insertQuestion',
  sendAnswer: 'circle/answer/insertAnswer',
  hideQuestion: 'circle/question/hideQuestion',
  deleteQuestion: 'circle/question/deleteQuestion',
} as const;

/**
 * An API class that wrote this path out itself would pass the declared-operation test, which
 * compares values; the older pages' sources are searched as text, so there a quoted copy fails.
 */
export const ReportPaths = {
  submitReport: 'circle/reportingCircle/insertReportingCircle',
} as const;

/** Signing in and out, and the account's own settings, as the login and mine pages call them. */
export const AccountPaths = {
  passwordLogin: 'member/user/passwordLogin',
  mobileLogin: 'member/user/mobileLogin',
  updatePassword: 'member/user/updatePassword',
  bindPhone: 'member/user/bindPhone',
  createUserChatSet: 'member/user/createUserChatSet',
  logout: 'member/user/logout',
  logOffUser: 'member/user/logOffUser',
  realNameCertification: 'member/user/realNameCertification',
  companyAuById: 'circle/companyAu/companyAuById',
} as const;

/** What the client's own checks of its requests reach: whether the service answers, and what it received. */
export const ProbePaths = {
  ping: 'ping',
  echo: 'system/echo',
  echoCode: 'system/echoCode',
} as const;
