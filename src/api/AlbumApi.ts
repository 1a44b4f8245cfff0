import { Session } from '@/net/session';
import { Album, AlbumCategory, AlbumLabel, AlbumPurchasedUser, PurchasedAlbum } from '@/model/album';
import { AlbumOrder } from '@/model/album_order';
import { AlbumShareInfo } from '@/model/poster';
import { absentAs, as, get, key, list, nothing, page, post, record, recordOrEmpty, value } from './frame';
import { AlbumPaths } from './paths';

const PAGE_SIZE = 10;
/** The bought albums come in one page large enough to hold them all. */
const PURCHASED_PAGE_SIZE = 100;

/** A purchase count: some purchase when above 0; a missing count fails rather than read as none bought. */
const someCounted = (v: unknown): boolean => as.required(as.int())(v) > 0;

const categoryParam = (category: AlbumCategory | null | undefined) => (category ? [category.uid] : undefined);
const labelParam = (labels: readonly AlbumLabel[]) => (labels.length > 0 ? labels.map((l) => l.uid) : undefined);

type CreateArgs = [
  category: AlbumCategory | null | undefined,
  cover: string,
  description: string,
  labels: readonly AlbumLabel[],
  name: string,
  presalePrice: number | null | undefined,
  discount: number,
  price: number,
  articleCountPlan: number,
  presale: boolean,
];

// "isDiscount" holds its place whether or not a discount follows at the end.
const createParams = (
  ...[category, cover, description, labels, name, presalePrice, discount, price, articleCountPlan, presale]: CreateArgs
) => ({
  presale: presale ? 1 : 0,
  circleHead: cover,
  circleName: name,
  createUserId: Session.userId,
  isDiscount: discount > 0 ? 1 : 0,
  publishPrice: price,
  remark: description,
  articleCountPlan,
  circleType: categoryParam(category),
  label: labelParam(labels),
  presalePrice: presale ? presalePrice : undefined,
  discount: discount > 0 ? discount : undefined,
});
const createSale = post(AlbumPaths.createSale, createParams, nothing);
const createPresale = post(AlbumPaths.createPresale, createParams, nothing);

const userAlbums = (path: string) =>
  post(
    path,
    (pageNum: number, createUserId: string) => ({ createUserId, userId: Session.userId, pageNum, pageSize: PAGE_SIZE }),
    page(Album),
  );

/** Albums: creating and editing, reading and lists, buyers and refunds, purchase checks and sharing. */
export class AlbumApi {
  /** The pre-sale flag alone picks the path. */
  static createAlbum = (...args: CreateArgs) => (args[9] ? createPresale(...args) : createSale(...args));

  /** Only what changed goes out: the page passes none for an unchanged name, description, cover and price. */
  static modifyAlbum = post(
    AlbumPaths.modifyAlbum,
    (
      category: AlbumCategory | null | undefined,
      cover: string | null | undefined,
      description: string | null | undefined,
      circleUid: string,
      labels: readonly AlbumLabel[],
      name: string | null | undefined,
      discount: number,
      presalePrice: number | null | undefined,
      price: number | null | undefined,
      articleCountPlan: number,
      createUserId: string,
    ) => ({
      circleUid,
      createUserId,
      circleHead: cover,
      circleName: name,
      remark: description,
      articleCountPlan,
      circleType: categoryParam(category),
      label: labelParam(labels),
      publishPrice: price,
      presalePrice,
      discount: discount > 0 ? discount : undefined,
      isDiscount: discount > 0 ? 1 : 0,
    }),
    record(Album),
  );

  static fetchAlbumCategories = post(AlbumPaths.fetchAlbumCategories, () => ({}), list(AlbumCategory));

  static fetchAlbumLabels = post(AlbumPaths.fetchAlbumLabels, () => ({}), absentAs([], list(AlbumLabel)));

  static albumStartPresale = post(AlbumPaths.albumStartPresale, (circleUid: string) => ({ circleUid }), record(Album));

  static fetchAlbumInfo = get(AlbumPaths.fetchAlbumInfo, (uid: string) => ({ uid }), record(Album), {
    headers: () => ({ showToast: true }),
  });

  static fetchUserAlbumList = userAlbums(AlbumPaths.fetchUserAlbumList);

  static fetchUserAlbumV3List = userAlbums(AlbumPaths.fetchUserAlbumV3List);

  /** The album's works scheduled for later; none when the service gives no count. */
  static fetchAlbumSchedulingCount = get(
    AlbumPaths.fetchAlbumSchedulingCount,
    (circleUid: string) => ({ circleUid }),
    value(as.optional(as.int())),
  );

  static fetchUserPurchasedAlbumList = post(
    AlbumPaths.fetchUserPurchasedAlbumList,
    () => ({ pageNum: 1, pageSize: PURCHASED_PAGE_SIZE }),
    page(PurchasedAlbum),
  );

  /**
   * No data means the user has no order for the album. An order that cannot
   * be read is a failure, not "no order": a buyer is never offered the album again.
   */
  static fetchAlbumOrderInfo = post(
    AlbumPaths.fetchAlbumOrderInfo,
    (circleUid: string) => ({ circleUid, userId: Session.userId }),
    recordOrEmpty(AlbumOrder),
  );

  static fetchAlbumPurchasedUserStatistics = post(
    AlbumPaths.fetchAlbumPurchasedUserStatistics,
    (item: string, pageNum: number) => ({ createUserId: Session.userId, pageNum, pageSize: PAGE_SIZE, item }),
    page(AlbumPurchasedUser),
  );

  static fetchRefundAlbumOrderList = post(
    AlbumPaths.fetchRefundAlbumOrderList,
    (pageNum: number) => ({ pageNum, pageSize: PAGE_SIZE }),
    page(AlbumOrder),
  );

  /** Whether the current user has bought any album. */
  static checkUserIsPurchased = post(
    AlbumPaths.checkUserIsPurchased,
    () => ({ pageNum: 1, pageSize: PAGE_SIZE }),
    key('total', someCounted),
  );

  /** Whether the current user has bought an album of that creator. */
  static checkUserIsPurchasedAlbum = post(
    AlbumPaths.checkUserIsPurchasedAlbum,
    (circleUserId: string) => ({ circleUserId, userId: Session.userId, isPay: 1 }),
    value(someCounted),
  );

  /** Clears the new-work dot of a bought album, quietly. */
  static setPurchasedAlbumIsRead = post(
    AlbumPaths.setPurchasedAlbumIsRead,
    (circleUid: string) => ({ circleUid, userId: Session.userId }),
    value(someCounted),
    { headers: () => ({ showToast: false }) },
  );

  static fetchAlbumShareInfo = get(AlbumPaths.fetchAlbumShareInfo, (uid: string) => ({ uid }), record(AlbumShareInfo));

  // A reply without a link fails: an empty link would share nothing.
  static fetchAlbumWebLink = get(
    AlbumPaths.fetchAlbumWebLink,
    (uid: string) => ({ uid }),
    key('link', as.required(as.text())),
  );

  /** The service flips the work's top place in its album. */
  static toggleAlbumArticleTopStatus = get(
    AlbumPaths.toggleAlbumArticleTopStatus,
    (circleArticleUid: string) => ({ circleArticleUid }),
    nothing,
  );
}
