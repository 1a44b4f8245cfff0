/** Albums (card packs) with their labels and categories, and the album entries of lists. */
import { f, record } from '@/model/kit';

export class AlbumCategory extends record('AlbumCategory', {
  categoryName: f.text(),
  uid: f.text(),
}) {}

export class AlbumLabel extends record('AlbumLabel', {
  label: f.text(),
  uid: f.text(),
}) {}

export class Album extends record('Album', {
  articleCountPlan: f.int(),
  auditStatus: f.text(),
  auditTime: f.date(),
  avatar: f.text(),
  buyCircleTime: f.date(),
  canBuy: f.int(),
  buyCount: f.int(),
  baseHotNum: f.int(),
  circleVisitHotNum: f.int(),
  changePriceCount: f.int(),
  circleArticleCount: f.int(),
  circleHead: f.text(),
  circleName: f.text(),
  circleTypeVOList: f.list(f.record(() => AlbumCategory)),
  labelVOList: f.list(f.record(() => AlbumLabel)),
  createTime: f.date(),
  createUserId: f.text(),
  description: f.text(),
  discount: f.num(),
  discountCoin: f.int(),
  isBuy: f.int(),
  isDiscount: f.int(),
  isFree: f.int(),
  isSelf: f.int(),
  isShare: f.int(),
  isTop: f.int(),
  nickName: f.text(),
  orderNumber: f.text(),
  presale: f.int(),
  presalePrice: f.num(),
  presalePriceCoin: f.int(),
  presaleTime: f.date(),
  price: f.int(),
  priceYuan: f.num(),
  priceChangeCount: f.int(),
  priceEnd: f.int(),
  priceStart: f.int(),
  privilegeUid: f.text(),
  publishPrice: f.num(),
  publishPriceCoin: f.int(),
  publishTime: f.date(),
  remark: f.text(),
  scheduleNumber: f.int().nullable(),
  showTable: f.int().nullable(),
  sortNum: f.int().nullable(),
  startTime: f.date(),
  status: f.text(),
  twoCheck: f.text(),
  uid: f.text(),
  yellowType: f.text(),
  upDownShelves: f.int().nullable(),
  upDownShelvesReason: f.text(),
  updateTime: f.date(),
  userType: f.int().nullable(),
  tryReadScope: f.int().nullable(),
  cardCode: f.text(),
  cardbaoType: f.int().nullable(),
  isConcernUser: f.text('0'),
  isShowWechat: f.text('0'),
  wechatUpDownShelves: f.int().nullable(),
}) {}

/** A recommended album of the home page. */
export class RecommendAlbum extends record('RecommendAlbum', {
  album: f
    .record(() => Album)
    .key('circleVO')
    .required(),
  uid: f.text().required(),
}) {}

/** A tile of the home page's bought albums. */
export class PurchasedAlbum extends record('PurchasedAlbum', {
  circleHead: f.text(),
  uid: f.text(),
  privilegeUid: f.text(),
  circleName: f.text(),
  createUserId: f.text(),
  updateNumber: f.int(),
  cardCode: f.text(),
  buyCode: f.text(),
  /** 1: works were added since the user last opened the album. */
  hasNewArticleRed: f.int(),
  cardbaoType: f.int(),
}) {
  get isSuperCard(): boolean {
    return this.cardbaoType === SUPER_CARD_TYPE;
  }
}

/** The card-pack kind of a super card, which opens in its own page. */
export const SUPER_CARD_TYPE = 4;

/** One buyer in a creator's purchase statistics. */
export class AlbumPurchasedUser extends record('AlbumPurchasedUser', {
  createTime: f.date(),
  avatarUrl: f.text(),
  newUserId: f.text(),
  nickName: f.text(),
  /** How many unlocks this buyer made. */
  num: f.int(),
  userId: f.text().required(),
}) {}

/** The album hit of a search. */
export class SearchResultAlbum extends record('SearchResultAlbum', {
  circleHead: f.text(),
  circleName: f.text(),
  privilegeUid: f.text(),
  createUserId: f.text(),
  uid: f.text(),
}) {}
