/** Replies as the service sends them, one per record kind, for the read–write tests. */
import type { JsonObject } from '@/model/kit';

/**
 * Time text without a zone. The read–write test matches what a record writes against the reply it
 * read, so a createTime given as T1 must come back character for character: the same clock time,
 * the three zero millisecond digits and no zone mark added. Reading it as UTC and writing
 * 2024-03-01T10:15:30.000Z would fail the match.
 */
const T1 = '2024-03-01T10:15:30.000';
/**
 * The same shape with a closing Z, so here the zone mark must survive the round trip. It lies
 * after T1 and gives the later moment where a reply carries both, such as createTime and endTime
 * in GuildInviteDetailInfo or createTime and paymentTime in WithdrawRecordDetail.
 */
const T2 = '2024-03-02T08:00:00.000Z';

/**
 * Serves as the ArticleMedia reply and again as the single element of article.mediaListV2, through
 * which it also reaches DiscoverRecommend and PlayMedia. The object is shared by reference, not
 * copied, so a test that changed it in place would change those replies too. The image size
 * appears twice, in the imageUrl query and in imageWidth and imageHeight (1080 by 1440); keep both
 * the same when editing.
 */
export const media: JsonObject = {
  transcodeVideoUrl: 'https://cdn.example.com/v/1_t.mp4', audioDuration: 185, audioUrl: 'https://cdn.example.com/a/1.m4a',
  imageUrl: 'https://cdn.example.com/i/1.jpg?width=1080&height=1440', imageWidth: 1080, imageHeight: 1440, mediaType: 2,
  videoUrl: 'https://cdn.example.com/v/1.mp4', videoSize: 10485760, videoDuration: 185, videoWidth: 720, videoHeight: 1280,
};
/**
 * Stands alone as the CommentSetting reply and sits under commentSettingVO in article. The
 * switches are the texts '0' and '1' while id is a number, and the difference counts:
 * toMatchObject does not take '1' and 1 as equal, so a record that turned a switch into a number
 * would fail the read–write test.
 */
export const commentSetting: JsonObject = {
  anonymousCommentPermission: '0', circleUid: 'c1', commentPermissions: '1', createTime: T1, id: 7,
  privateCommentPermission: '1', reward: '1', top: '0', uid: 'cs1', updateTime: T2,
};
/**
 * Read directly as ShopGoods and nested under productDetailVO in article. Here productPrice is the
 * number 39.9 and freight the text '0', whereas the ShopOrder reply sends productPrice as the text
 * '12.5'. Both prices must be written back in the type they arrived in, so do not align the two.
 */
export const shopGoods: JsonObject = {
  freight: '0', productImage: ['https://cdn.example.com/g/1.jpg'], productName: '手账本', productPrice: 39.9, productStock: 20, sales: 3, uid: 'g1',
};
/**
 * Combines the comment setting, media and goods above, which must be declared first because a
 * const cannot be read before its initialiser has run. It is reused whole under circleArticleVO in
 * DiscoverRecommend and circleArticleDetailVO in PlayMedia, so a key added here is tested through
 * three kinds. The entries of etUserInfo are JSON texts rather than objects and must come back as
 * the same texts; the userId inside, u2, is the one listed in etUserId. Flags come in three types:
 * isLook is text, isBuy a number and userJoinCircle a boolean.
 */
export const article: JsonObject = {
  cover: 'https://cdn.example.com/c.jpg', createUserName: '禾子', circleName: '春日手记', circleUid: 'c1', commentReplyTotal: 12,
  commentSettingVO: commentSetting, content: '今天去看了花 @阿屿', contentType: '2', createTime: T1, createUserId: 'u1',
  etUserId: ['u2'], isLook: '1', isSendUser: '0', isBuy: 1, label: ['花', '春天'], postTitle: '看花', preRead: 15, uid: 'a1',
  mediaListV2: [media], videoTimeLength: 185, etUserInfo: ['{"userId":"u2","nickName":"阿屿"}'], userJoinCircle: true,
  productDetailVO: shopGoods, hasAudio: 1,
};
/**
 * The Album reply, also nested under circleVO in RecommendAlbum. price and priceYuan are separate
 * keys with different numbers, 990 and 99, and both must come back as sent. presalePrice, 69.9,
 * would fail the match if it were rounded to a whole number. The two one-element lists repeat the
 * values of the AlbumLabel and AlbumCategory replies, so those kinds are read both alone and
 * inside a list.
 */
export const album: JsonObject = {
  circleName: '春日手记', circleHead: 'https://cdn.example.com/h.jpg', price: 990, priceYuan: 99, publishPrice: 99, presalePrice: 69.9,
  labelVOList: [{ label: '治愈', uid: 'l1' }], circleTypeVOList: [{ categoryName: '摄影', uid: 't1' }], createTime: T1, uid: 'c1',
};
/**
 * Has no entry in REPLIES, so the read–write test, which looks replies up there by record name,
 * does not read it. The id u9 is the one REPLIES also uses for the buyer in RewardUser and the
 * commenter in Comment.
 */
const userInfo: JsonObject = { userId: 'u9', nickName: '阿屿', avatarUrl: 'https://cdn.example.com/u9.jpg' };

/** [record name, reply] — every required key present. */
export const REPLIES: Record<string, JsonObject> = {
  Album: album,
  AlbumCategory: { categoryName: '摄影', uid: 't1' },
  AlbumLabel: { label: '治愈', uid: 'l1' },
  AlbumOrder: { uid: 'o1', circleOrderNumber: 'CO2024030100001', circleUid: 'c1', createTime: T1, nickName: '阿屿', orderState: 2, payChannel: '3', price: '990' },
  AlbumPurchasedUser: { createTime: T1, avatarUrl: 'https://cdn.example.com/u9.jpg', nickName: '阿屿', num: 2, userId: 'u9' },
  AlbumShareInfo: { appUrl: 'https://m.example.com/album/c1', circleName: '春日手记', privilegeUid: '10086', qrCode: 'data:image/png;base64,iVBORw0KGgo=', id: 3, createTime: T1 },
  AlipayUserVerificationResult: { code: '10000', msg: 'Success', passed: 'T', payChannelUid: 'pc1' },
  AnswerVo: { answer: '谢谢喜欢', answerUserId: 'u1', createTime: T1, id: 4, isOpen: 1, uid: 'an1' },
  ApplePayInfo: { appAccountToken: '6f1c2a9e-0b7d-4e4c-9d64-2f0a3f5c7b11', orderNumber: 'AP2024030100001' },
  Article: article,
  ArticleMedia: media,
  ArticleRewardStatistics: { circleArticleUid: 'a1', circleUid: 'c1', num: 1, userList: [{ avatarUrl: 'x', buyerId: 'u9', isYellowVCertification: '0', nickName: '阿屿' }] },
  ArticleShareInfo: { appUrl: 'https://m.example.com/a/a1', content: '看花', cover: 'https://cdn.example.com/c.jpg', createUserId: 'u1', nickName: '禾子', uid: 'a1', videoOrImageUrl: ['https://cdn.example.com/i/1.jpg'] },
  BalanceDetail: { amount: 9.9, createTime: T1, dealClass: '1', dealType: '1', orderNumber: 'CO2024030100001', orderTypeName: '解锁卡包', payType: '3', uid: 'b1' },
  BankCard: { accountType: '1', bankCardType: '1', bankCardNumber: '6222020200112233445', bankName: '工商银行', auditStatus: '1', status: '1', renzhengType: 1 },
  Comment: {
    articleUid: 'a1', commentContent: '好看', commentNickName: '阿屿', commentUserId: 'u9', dateTime: '3分钟前', isAuthor: 0, uid: 'cm1', updateTime: T1,
    commentResponseVO: [{ avatarUrl: 'x', commentUid: 'cm1', id: 1, isAuthor: 1, isShowComment: '1', nickName: '禾子', replyContent: '谢谢', replyTime: '刚刚', replyUserId: 'u1', uid: 'r1', updateTime: T2 }],
  },
  CommentResponseVo: { avatarUrl: 'x', commentUid: 'cm1', id: 1, isAuthor: 1, isShowComment: '1', nickName: '禾子', replyContent: '谢谢', replyTime: '刚刚', replyUserId: 'u1', uid: 'r1', updateTime: T2 },
  CommentSetting: commentSetting,
  DayNewAddVo: { cancelFans: 1, newCircleReward: 12.5, newFans: 8, postRead: 120 },
  DaySingleStatics: { dateTime: '2024-03-01', number: 17 },
  DiscoverRecommend: { circleArticleVO: article, createTime: T1, deleted: 0, id: 11, objectsUid: 'a1', sortNum: 1, type: 1, uid: 'd1', updateTime: T2 },
  GiftOrder: { amount: 66, buyerNickName: '阿屿', createTime: T1, orderNumber: 'GO1', rewardType: 0, userId: 'u1', virtualProductName: '小花', virtualProductNum: 1 },
  GuardProduct: { guardType: 4, price: 300, productName: '月度守护', productType: 1, uid: 'gp1', yearNum: 1 },
  Guild: { societyName: '禾屿创作者公会', societyPosition: '1', circleIncomeCount: 1200, createTime: T1, signingTime: '2024-03-01 10:00:00', status: '1', uid: 'gd1' },
  GuildIncome: { allIncome: 100.5, month: '3', year: '2024' },
  GuildInviteDetailInfo: { bigSmallNumber: '10086', createTime: T1, endTime: T2, freeRate: 12.5, guildName: '禾屿创作者公会', guildPosition: '3', inviteState: '0', uid: 'inv1' },
  GuildWallet: { guildIncome: [{ allIncome: 100.5, month: '3', year: '2024' }], settledMoney: 20, withDrawable: 80.25 },
  MemberProduct: { linePrice: 45, price: 30, productName: '月卡', productNum: 1, productType: 1, recommendFlag: 1, productId: 'member_month', uid: 'mp1' },
  PayChannelAlipay: { appId: '2021000000000000', uid: 'pa1' },
  PayChannelResult: { alipaySwitch: 1, wechatpaySwitch: 1, applepaySwitch: 0, payChannelAlipay: { appId: '2021', uid: 'pa1' }, aliPayChannelUid: 'pa1', wxPayChannelUid: 'pw1' },
  PayChannelWechatpay: { uid: 'pw1', wxAppId: 'wx0000000000000000' },
  PlayMedia: { circleArticleUid: 'a1', circleUid: 'c1', circleArticleDetailVO: article, hasAudio: 1, uid: 'pm1', userId: 'u9', status: 0 },
  PurchasedAlbum: { circleHead: 'x', uid: 'c1', circleName: '春日手记', buyCode: 'No.0008', hasNewArticleRed: 1, cardbaoType: 0 },
  Question: { answerCount: 1, answerVO: [{ answer: '谢谢喜欢', createTime: T1 }], question: '用的什么相机？', questionImage: [], isAnswer: '1', uid: 'q1', yesOrNo: '1', createTime: T1 },
  QuestionSimpleInfo: { answer: '', createTime: T1, isAnswer: '0', question: '用的什么相机？', uid: 'q1' },
  RechargeProduct: { number: 60, productId: 'coin_60', productType: 0, productPrice: 6, uid: 'rp1' },
  RecommendAlbum: { circleVO: album, uid: 'ra1' },
  RewardProduct: { productCover: 'https://cdn.example.com/f.png', productName: '小花', productUnitPrice: 0, uid: 'rw1' },
  RewardRankingUser: { avatarUrl: 'x', contentId: 'a1', isYellowVCertification: '1', nickName: '阿屿', rank: 1, rewardValue: 520, sex: 0, userId: 'u9' },
  RewardUser: { avatarUrl: 'x', buyerId: 'u9', isYellowVCertification: '0', nickName: '阿屿' },
  SearchResultAlbum: { circleHead: 'x', circleName: '春日手记', privilegeUid: '10086', createUserId: 'u1', uid: 'c1' },
  ShopGoods: shopGoods,
  ShopOrder: { nickName: '阿屿', orderNumber: 'SO1', orderPrice: 12.5, orderState: 1, freight: '0', productImage: ['https://cdn.example.com/g/1.jpg'], productPrice: '12.5', createTime: T1 },
  ShopOrderStatistics: { auditRefundCount: 0, waitDeliverCount: 2, waitReceiveCount: 1, totalCount: 9 },
  TradeAccount: { bankCardNumber: '6222020200112233445', bankCardType: '1', bankName: '工商银行', identityType: 1, uid: 'ta1', userName: '张三' },
  UserBalance: {
    alreadyConsumedAndroid: 100, alreadyConsumedApple: 0, alreadyWithdrawCashAmount: 0, alreadyWithdrawCashAmountApple: 0, availableAmount: 0,
    availableAmountApple: 0, availableAndroid: 990, availableApple: 20, inTransitAmount: 0, isAccountLock: '0', waitSettlementAmount: 0,
  },
  UserBankCardListVo: { bankCardNumber: '6222020200112233445', bankCardType: '1', bankName: '工商银行', uid: 'bk1' },
  UserGuardInfo: { guardExpiredTime: T2, guardLevel: 3, intimacyValue: 5, nickName: '禾子', uid: 'ug1' },
  UserShareInfo: { appUrl: 'https://m.example.com/u/u1', avatarUrl: 'x', intro: '拍花的人', newUserId: '10086', nickName: '禾子', userId: 'u1' },
  UserSimpleStatics: { todayNewAddVO: { newFans: 3 }, yesterdayNewAddVO: { newFans: 8, newCircleReward: 2.5 } },
  UserWallet: {
    amountSettled: 120.5, availableAmount: 300, corporate: false, isBindingPayment: '1', monthBenefits: 420.75, remainingWithdrawal: 5000,
    userBankCardListVOS: [{ bankCardNumber: '6222020200112233445', bankCardType: '1', bankName: '工商银行', uid: 'bk1' }], userRealName: '张三', withDrawNumber: false,
  },
  WeChatBuyOrder: { createTime: T1, dealStatus: 1, nickName: '阿屿', num: 99, orderCode: '8848', orderPrice: 99, orderState: '1', weChat: 'heyu_2024' },
  WechatPayInfo: { orderId: '', package: 'Sign=WXPay', appid: 'wx0000000000000000', sign: 'C380BEC2BFD727A4B6845133519F3AD6', signType: 'MD5', partnerid: '1900000109', prepayid: 'wx201410272009395522657a690389285100', noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS', timestamp: '1412000000' },
  WeChatSetting: { auditStatus: '1', status: '1', isShowWeChat: '1', wechat: 'heyu_2024', giftNum: 99 },
  WithdrawRecord: { applyForAmount: 100, desc: '提现到工商银行', promptSuccessfulWithdrawal: '预计1-3天到账', status: '1', uid: 'w1', withdrawalType: '1' },
  WithdrawRecordDetail: { applyForAmount: 100, bankCardType: '1', createTime: T1, payeeBankCard: '6222020200112233445', payeeBankName: '工商银行', payeeName: '张三', status: '2', paymentTime: T2, uid: 'w1', withdrawalType: '1' },
};

/**
 * Exported apart from its declaration, unlike REPLIES and the five reply objects above.
 */
export { userInfo };
