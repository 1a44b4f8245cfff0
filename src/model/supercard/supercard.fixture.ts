/**
 * Super card replies as the service sends them, dates already in the
 * writer's form so that a record written back can be compared key by key.
 * `i` varies the values so that no two rows are the same text.
 */
import type { JsonObject } from '@/model/kit';

/**
 * Spreads rows over days 01 to 28 and hours 00 to 23, so the result is a real date for any whole
 * `i` from zero up. For `i` = 30 the day is 1 + 30 % 28 = 3 and the hour 30 % 24 = 6, giving
 * `2024-03-03T06:15:30.000`. The three fraction digits and the missing Z match what the writer
 * gives for a local time; another spelling would still be read but would no longer equal the
 * written text. The stamps repeat after 168 rows.
 */
const stamp = (i: number) => `2024-03-${String(1 + (i % 28)).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:15:30.000`;

/**
 * Every third row carries a video: for `i` = 3, `mediaType` is 2, `videoDuration` 15 and
 * `videoKey` `v/3.mp4`, while for `i` = 4 the type is 1, the duration 0 and the video key and
 * address null. The image keys are filled in both cases. Every number is whole, so the same item
 * can be read by `mediaListFields`, which wants whole numbers, and by `mediaListV2Fields`, which
 * takes any value. A fraction such as 12.5 would fail only the first.
 */
export const media = (i: number): JsonObject => ({
  audioDuration: null, audioKey: null, audioSize: 0, audioUrl: null, createTime: stamp(i), id: 100 + i,
  imageHeight: 1440, imageKey: `i/${i}.jpg`, imageSize: 204800 + i, imageUrl: `https://cdn.example.com/i/${i}.jpg`, imageWidth: 1080,
  mediaType: i % 3 === 0 ? 2 : 1, transcodeVideoDuration: 0, transcodeVideoHeight: 0, transcodeVideoKey: null, transcodeVideoSize: 0,
  transcodeVideoUrl: null, transcodeVideoWidth: 0, updateTime: stamp(i + 1), videoDuration: i % 3 === 0 ? 15 : 0, videoHeight: 0,
  videoKey: i % 3 === 0 ? `v/${i}.mp4` : null, videoSize: 0, videoUrl: i % 3 === 0 ? `https://cdn.example.com/v/${i}.mp4` : null,
  videoWidth: 0,
});

/**
 * Gives all ten keys of `commentSettingVoFields`, so a round trip compares the whole record. The
 * permissions, `reward` and `top` are digits in quotes because those fields are read as text; a
 * bare 1 would fail the read. `circleUid` is built like the `circleUid` of the article that holds
 * this setting, so both name the same circle.
 */
export const commentSetting = (i: number): JsonObject => ({
  anonymousCommentPermission: '1', circleUid: `c${i}`, commentPermissions: '0', createTime: stamp(i), id: 7000 + i,
  privateCommentPermission: '0', reward: '1', top: '0', uid: `cs${i}`, updateTime: stamp(i + 2),
});

/**
 * Gives all 21 keys of `productDetailVoFields`. The kinds differ between keys that look alike:
 * `freight` is text and so is quoted, while `productPrice`, `productStock` and `upDownShelves` are
 * whole numbers and are not. `productImage` has to be a list of texts, since a number inside it
 * fails the read. The null `downReason` covers a text key that is sent without a value.
 */
export const product = (i: number): JsonObject => ({
  auditStatus: '1', createTime: stamp(i), description: '限量卡套', downReason: null, freight: '0', id: 300 + i, isCollect: '0',
  productImage: [`https://cdn.example.com/p/${i}.jpg`], productIntroduction: '透明硬卡套', productName: `卡套 ${i}`, productPrice: 1990,
  productStock: 20, productType: '1', productUnit: '个', status: '1', twoCheck: '0', type: '1', uid: `p${i}`, upDownShelves: 1,
  updateTime: stamp(i + 3), userId: 'u1',
});

/**
 * One circle type, with the four keys of `circleTypeVoListFields`. The page numbers are bare whole
 * numbers, as their kind demands, and only `uid` changes from row to row.
 */
const category = (i: number): JsonObject => ({ categoryName: '插画', pageNum: 1, pageSize: 10, uid: `t${i}` });
/**
 * One label, with the five keys of `labelVoListFields`. Rows differ in `uid` alone, so in the pair
 * that a card holds it is `l1` against `l2` that shows whether the order was kept.
 */
const label = (i: number): JsonObject => ({ circleUserId: 'u1', label: '限定', pageNum: 1, pageSize: 10, uid: `l${i}` });

/** The keys the catalogue reads of an article. */
export const homeArticle = (i: number): JsonObject => ({
  albumUpDownShelves: 1, appealTime: null, applyForUserId: null, articleAddress: '杭州', associatedGoodsUid: null, auditStatus: '1',
  avatarUrl: 'https://cdn.example.com/u1.jpg', canTryRead: 0, cardbaoType: 4, circleArticleCount: '12',
  circleHead: 'https://cdn.example.com/h.jpg', circleName: '春日卡', circleUid: `c${i}`, commentCount: i % 7, commentReplyCount: 0,
  commentReplyTotal: 0, commentSettingVO: commentSetting(i), content: `春天的卡 ${i}`, contentType: i % 2 ? '1' : '2', contentYUrl: [],
  cover: `https://cdn.example.com/cover/${i}.jpg`, createTime: stamp(i), createUserId: 'u1',
  mediaListV2: Array.from({ length: 1 + (i % 4) }, (_, k) => media(i * 10 + k)),
  tryReadStartTime: null, twoCheck: '0', uid: `a${i}`, upDownReason: null, upDownShelves: 1, updateTime: stamp(i + 1), upvoteCount: 3 * i,
  userId: 'u1', videoCount: '0', videoOrImageCount: 1 + (i % 4), videoOrImageUrl: [`https://cdn.example.com/i/${i}.jpg`],
  viewPermissions: '0', wordTotal: 40 + i, yellowType: '0',
});

/** The rest of an article's keys, which the other families read too. */
export const article = (i: number): JsonObject => ({
  ...homeArticle(i),
  albumUpDownShelves: '1', customerServiceOrderUid: null, customerServiceType: 0, customerServiceUid: null, description: null,
  etCommentUserId: [], etUserId: ['u2'], etUserInfo: [{ userId: 'u2', nickName: '小禾' }], freeUpvoteNum: 0, friendType: '0',
  hasAudio: 0, hasTryRead: 0, id: 900 + i, imageCount: '1', isAppeal: 0, isBuy: i % 2, isBuyout: 0, isDelete: '0', isDownload: 1,
  isFree: 0, isJoinRecommend: 0, isJoinUserPlaylist: 0, isLook: '1', isPublished: 1, isRecommend: 0, isSale: 1,
  isScheduledRelease: '0', isSelected: null, isSendUser: '0', isShare: '1', isShowTryRead: 0, isSync: 0, isTop: 0, isUpvote: 0,
  isWatermark: 1, isYellowVCertification: '0', label: ['限定', 3, null], mediaList: [media(i)], mediaUrl: null, nickName: '禾子',
  picCount: 1, platformExpireTime: '2025-01-01T00:00:00.000Z', platformMemberStatus: 1, platformMemberType: 2, postTitle: `第${i}张`,
  preRead: 0, price: 990, productDetailVO: product(i), recommendFlag: 0, scheduledReleaseTime: null,
  scheduledReleaseTimeStr: '', sendTime: '2024-03-01 10:00', sex: '2', shareCount: i, stage: 0, status: '1', textCount: '0',
  thumbnail: `https://cdn.example.com/t/${i}.jpg`, tryReadEndTime: null, videoSize: 0, videoTimeLength: 0, commentCount: '12',
});

/** An article in its detailed form, readable by the strict copy too. */
export const articleDetail = (i: number): JsonObject => ({
  adminId: null, appealTime: null, articleAddress: '杭州', articlePrice: 990, associatedGoodsUid: null, auditStatus: '1',
  auditTime: stamp(i), callBackData: null, canTryRead: 0, cardbaoType: 4, circleName: '春日卡', circleUid: `c${i}`,
  commentCount: 2, commentReplyCount: 0, commentReplyTotal: 0, commentSettingVO: commentSetting(i), content: `春天的卡 ${i}`,
  contentType: '1', contentVoice: null, cover: null, createTime: stamp(i), createUserAvatarUrl: 'https://cdn.example.com/u1.jpg',
  createUserId: 'u1', createUserName: '禾子', createUserPlatformExpireTime: '2025-01-01T00:00:00.000Z',
  createUserPlatformMemberStatus: 1, createUserPlatformMemberType: 2, customerServiceOrderUid: null, customerServiceType: 0,
  customerServiceUid: null, deletionReason: null, description: null, etCommentUserId: [], etCommentUserIdName: [], etUserId: ['u2'],
  etUserIdName: ['小禾'], etUserInfo: [], freeUpvoteNum: 0, gtype: '1', hasAudio: 0, hasTryRead: 0, id: 900 + i, isAppeal: 0,
  isBuy: 1, isBuyout: 0, isCollected: 0, isConcernUser: '1', isDelete: '0', isDownload: 1, isFree: 0, isJoinRecommend: 0,
  isJoinUserPlaylist: 0, isLook: '1', isNeedManualAudit: '0', isPublished: 1, isRecommend: 0, isSale: 1, isScheduledRelease: '0',
  isSelected: 0, isSendUser: '0', isShare: '1', isShowTop: '0', isSync: 0, isTop: 0, isUpvote: 0, isVirtually: '0', isWatermark: 1,
  isYellowVCertification: '0', label: ['限定'], labelName: [{ createTime: stamp(i), id: 1, labelName: '限定', uid: `ln${i}`, updateTime: null }],
  lookCount: 10, markCount: 0, mediaList: [media(i)], mediaListV2: [media(i + 1)], mediaUrl: null, postTitle: `第${i}张`, preRead: 0,
  price: 990, privilegeUid: null, productDetailVO: product(i), productImage: [], productName: null, productPrice: 0,
  scheduledReleaseTime: null, shareCount: 0, stage: 0, status: '1', thumbnail: null, tryReadEndTime: null, tryReadStartTime: null,
  twoCheck: '0', uid: `ad${i}`, upDownReason: null, upDownShelves: 1, updateTime: stamp(i + 1), upvoteCount: 5, userJoinCircle: true,
  userJoinCircleArticle: false, userType: 1, videoOrImageCount: 1, videoOrImageUrl: [`https://cdn.example.com/i/${i}.jpg`],
  videoSize: 0, videoTimeLength: 0, viewPermissions: '0', wordTotal: 40,
});

/** The keys a catalogue card and a card detail share. */
const card = (i: number): JsonObject => ({
  adminId: null, articleCountPlan: 12, articleLastUpdateTime: stamp(i), auditStatus: '1', auditTime: stamp(i + 1),
  avatar: 'https://cdn.example.com/u1.jpg', baseHotNum: 100, bookingNum: 0, bookingStatus: 0, buyCircleTime: null, buyCount: 3 * i,
  canBuy: 1, canBuyCircleDiamond: 0, cardCode: `SC${1000 + i}`, cardbaoType: 4, changePriceCount: 0, circleAddress: null,
  circleArticleCount: 2, circleHead: `https://cdn.example.com/h/${i}.jpg`, circleName: `春日卡 ${i}`, circleNotice: null,
  circleRank: null, circleSlogans: '春天来了', circleState: '1', circleTypeVOList: [category(i)], color: '#A17BE5',
  contentType: i % 2 ? '1' : '2', createStatus: 1, createTime: stamp(i + 2), createUserId: 'u1', deleted: 0,
  description: '一套四张', discount: 100, discountCoin: 0, endTime: null, hotNum: 10 + i, id: 50 + i, isBuy: i % 2, isDiscount: 0,
  isFree: 0, isLike: i % 3 === 0 ? 1 : 0, isRecommend: 0, isSelf: 0, isShare: 1, isShow: 1, isSync: 0, isTop: i === 0 ? 1 : 0,
  isVirtually: '0', labelVOList: [label(i), label(i + 1)], nickName: '禾子', orderNumber: null, presale: 0, presalePrice: null,
  presalePriceCoin: null, presaleTime: null, price: 9900, priceChangeCount: 0, priceEnd: null, priceStart: null, priceYuan: 99,
  privilegeUid: null, publishPrice: 9900, publishPriceCoin: 990, publishTime: stamp(i + 3), questNumber: 0, recommendSort: i,
  relevanceUserId: null, remark: '春天的卡', scheduleNumber: 4, seasonEndTime: null, seasonName: '第一季',
  seasonStartTime: '2024-03-01T00:00:00.000Z', seasonUid: 's1', showTable: 1, sortNum: i, stage: 0, startTime: stamp(i),
  status: '1', tryReadScope: 0, twoCheck: '0', uid: `c${i}`, upDownShelves: 1, upDownShelvesReason: null, updateTime: stamp(i + 4),
  userType: 1,
});

/**
 * A catalogue card with two neighbouring articles. `homeCard(1)` holds article 1 with 1 + 1 % 4 =
 * 2 media items, numbered 10 and 11, and article 2 with three, numbered 20 to 22. It uses
 * `homeArticle` and not `article` because the catalogue leaves keys such as `price` and
 * `mediaList` unread and writes them as null, so values sent there would not come back in a round
 * trip. `circleType` holds texts only, since this reader turns a 7 into '7' and the written list
 * would differ.
 */
export const homeCard = (i: number): JsonObject => ({
  ...card(i),
  circleArticleList: [homeArticle(i), homeArticle(i + 1)],
  circleType: ['插画', '限定'],
  label: ['春'],
});

/**
 * A card detail holds the fuller `article`, because its reader does take keys such as `mediaList`.
 * The 7 in `circleType` is deliberate data: this reader keeps list items as sent, so it has to
 * come back as a number. `label` is an empty list, which is written as [] and not as null.
 * `isConcernUser` is read but not written, so a round trip has to leave it out of the comparison.
 */
export const detailCard = (i: number): JsonObject => ({
  ...card(i),
  circleArticleList: [article(i)],
  circleType: ['插画', 7],
  isConcernUser: '1',
  label: [],
  buyCode: `No.${i}`,
});

/**
 * The circle inside a card order starts from the shared card keys and then replaces some of them,
 * so the spread has to come first. `deleted` turns from 0 into '0', `adminId` from null into 'a1',
 * and `orderNumber` from null into the same `CO` number that the enclosing order carries. The
 * mixed `label` list shows that a circle keeps its items as sent, in contrast to the circle
 * detail, whose labels must be texts in the exchange copy.
 */
const circle = (i: number): JsonObject => ({
  ...card(i),
  adminId: 'a1', auditStatus: '1', circleArticleList: [article(i)], circleType: ['插画'], deleted: '0', isConcernUser: '0',
  isYellowVCertification: '0', label: ['限定', 3], orderNumber: `CO${i}`, platformExpireTime: null, platformMemberStatus: 1,
  platformMemberType: 2,
});

/**
 * Written out in full and not spread from `card`, because the same key can have another type here:
 * `circleState` is the number 1, while `card` sends the text '1'. `label` holds texts only and
 * `hotNum` is whole, since the exchange copy of this record rejects anything else. Its articles
 * are in the detailed form under `circleArticleDetailVOList`, and their counters are whole numbers
 * so that the strict copy can read them too. `uid`, `cardCode` and `circleName` are built as in
 * `card`, so both views of row `i` describe one circle.
 */
const circleDetail = (i: number): JsonObject => ({
  articleCountPlan: 12, articleLastUpdateTime: stamp(i), baseHotNum: 100, bookingNum: 0, bookingStatus: 0, cardCode: `SC${1000 + i}`,
  cardbaoType: 4, circleArticleDetailVOList: [articleDetail(i)], circleCreateTime: stamp(i), circleHead: `https://cdn.example.com/h/${i}.jpg`,
  circleName: `春日卡 ${i}`, circleSlogans: null, circleState: 1, circleType: ['插画'], circleTypeVOList: [category(i)], circleUserType: 1,
  circleVisitNum: 40, color: '#A17BE5', createStatus: 1, createTime: stamp(i), discount: 100, dynamicNum: 2, endTime: null,
  friendNum: 3, hotNum: 12, id: 50 + i, incomeSum: 0, isAdvanced: '0', isDiscount: 0, isLike: 0, isRealNameCertification: '1',
  isRecommend: 0, isShare: 1, isSync: 0, isTop: 0, label: ['限定'], labelVOList: [label(i)], newUserId: '10086', nickName: '禾子',
  presale: 0, presalePrice: 0, presaleTime: null, price: 9900, priceYuan: 99, privilegeUid: null, publishPrice: 9900,
  publishTime: stamp(i), recommendSort: 0, relevanceAvatarUrl: null, relevanceCircleUserType: null, relevanceNewUserId: null,
  relevanceNickName: null, remark: null, seasonEndTime: null, seasonName: '第一季', seasonStartTime: null, seasonUid: 's1',
  showTable: 1, societyName: null, societyPrivilegeUid: null, sortNum: 0, stage: 0, startTime: null, tryReadScope: 0, uid: `c${i}`,
  unlockNum: 4, upDownShelves: 1, updateTime: stamp(i), userId: 'u1', workNum: 2,
});

/** A card order: an owned card of the backpack, or one that an exchange order ships. */
export const cardOrder = (i: number): JsonObject => ({
  avatarUrl: 'https://cdn.example.com/u9.jpg', buyCode: `No.${i}`, circleArticleDetailVO: articleDetail(i), circleDetailVO: circleDetail(i),
  circleUid: `c${i}`, circleVO: circle(i), closeTime: null, createTime: stamp(i), createUserAvatarUrl: 'https://cdn.example.com/u1.jpg',
  createUserId: 'u1', createUserIsYellowVCertification: '0', createUserName: '禾子', createUserNewUserId: '10001',
  createUserNickName: '禾子', createUserPlatformExpireTime: null, createUserPlatformMemberStatus: 1, createUserPlatformMemberType: 2,
  finishTime: null, hasExchange: 0, id: 700 + i, isYellowVCertification: '0', lastRefundFinishTime: null, lastRefundReason: null,
  lastRefundTime: null, newUserId: '10086', nickName: '阿屿', orderNumber: `CO${i}`, orderState: 1, payChannel: 'alipay',
  payChannelUid: 'pc1', payCycle: null, payState: '1', payTime: stamp(i), platformExpireTime: null, platformMemberStatus: 0,
  platformMemberType: 0, preOrderState: null, prePayState: null, price: 9900, refundState: 0, subOrderState: null, totalFee: 9900,
  totalRefundFee: 0, transactionNo: `T${i}`, uid: `co${i}`, updateTime: stamp(i + 1), userId: 'u9', userName: 'heyu_u9',
});

/**
 * An exchange order that ships two cards. The number list, the uid list and `itemCount` have to
 * agree with `cardOrderList` and its order: `exchangeOrder(1)` holds the cards `co1` and `co2`
 * with the numbers `CO1` and `CO2`, and counts 2. `orderState` is the text '4' when `i` % 4 is 3
 * and the number 2 otherwise, as the reader keeps either type. `payState` is a number here but a
 * text in `cardOrder`. `totalFee` is a fraction, and `deliverFee` is text, so its two decimals
 * survive being written back.
 */
export const exchangeOrder = (i: number): JsonObject => ({
  articleAuditState: null, avatarUrl: 'https://cdn.example.com/u9.jpg', cardOrderList: [cardOrder(i), cardOrder(i + 1)],
  cardOrderNumberList: [`CO${i}`, `CO${i + 1}`], cardOrderUidList: [`co${i}`, `co${i + 1}`], circleArticleDetailVO: articleDetail(i),
  closeTime: null, createTime: stamp(i), createUserAvatarUrl: null, createUserId: 'u1', createUserIsYellowVCertification: '0',
  createUserName: '禾子', createUserNewUserId: '10001', createUserNickName: '禾子', createUserPlatformExpireTime: null,
  createUserPlatformMemberStatus: 1, createUserPlatformMemberType: 2, deliverCompanyName: '顺丰速运', deliverFee: '10.00',
  deliverOrderNumber: `SF${10000 + i}`, deliverTime: stamp(i + 1), finishTime: null, id: 800 + i, isYellowVCertification: '0',
  itemCount: 2, lastRefundFinishTime: null, lastRefundReason: null, lastRefundTime: null, newUserId: '10086', nickName: '阿屿',
  orderNumber: `EO${i}`, orderState: i % 4 === 3 ? '4' : 2, payChannel: 'wechat', payChannelUid: 'pc2', payCycle: null, payState: 1,
  payTime: stamp(i), platformExpireTime: null, platformMemberStatus: 0, platformMemberType: 0, preOrderState: null,
  prePayState: null, price: 0, receiverAddress: null, receiverArea: '浙江省 杭州市 西湖区', receiverDetail: '文三路 1 号',
  receiverMobile: '13800000000', receiverName: '阿屿', refundState: 0, rejectDeliverReason: null, rejectDeliverTime: null,
  rejectReceiveReason: null, rejectReceiveTime: null, showImage: null, showTitle: null, subOrderState: null, totalFee: 10.5,
  totalRefundFee: 0, transactionNo: null, uid: `eo${i}`, updateTime: stamp(i + 2), userId: 'u9', userName: 'heyu_u9',
});
