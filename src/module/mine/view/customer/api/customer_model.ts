/** Help items and the entries of the customer-service conversation. */
import { f, record } from '@/model/kit';
import { AlbumOrder } from '@/model/album_order';

export class CustomerHelpList extends record('CustomerHelpList', {
  uid: f.text(),
  title: f.text(),
  content: f.text(),
  /** 1 common questions, 2 for users, 3 for creators, 0 other. */
  type: f.int(),
  videoOrImageUrl: f.list(f.text()),
  isTop: f.int().notWritten(),
}) {}

/**
 * The item the help detail shows after a load. A failed reply carries a blank item, so it is not shown:
 * the item shown before stays.
 */
export function helpDetailAfter(
  shown: CustomerHelpList | null,
  reply: { success: boolean; data: CustomerHelpList | null },
): CustomerHelpList | null {
  return reply.success && reply.data ? reply.data : shown;
}

export class CustomerHelpListModel extends record('CustomerHelpListModel', {
  dataList: f.list(f.record(() => CustomerHelpList)),
  current: f.int().notWritten(),
  size: f.int().notWritten(),
  total: f.int().notWritten(),
  pageCount: f.int().notWritten(),
}) {}

export class CustomerChatListModel extends record('CustomerChatListModel', {
  uid: f.text(),
  userId: f.text().notWritten(),
  content: f.text(),
  /** "1": written by customer service; "0": by the user. */
  isReplay: f.text(),
  /** "1" text, "2" image, "3" video. */
  type: f.text(),
  isHandle: f.int(),
  notificationType: f.int(),
  consumeType: f.int(),
  businessType: f.int(),
  circleOrderVO: f.record(() => AlbumOrder).optional(),
}) {
  get isRefundCard(): boolean {
    return this.type === '1' && this.notificationType === 2 && this.consumeType === 105 && this.businessType === 5;
  }
}

/** Which button a refund card shows; a card without an order or in a state with no action has none. */
export function refundButton(
  entry: CustomerChatListModel,
): { text: string; pending: boolean; args: { orderId: string; messageId: string; isNew?: true } } | null {
  const order = entry.circleOrderVO;
  if (!order?.circleOrderNumber) return null;
  const args = { orderId: order.circleOrderNumber, messageId: entry.uid };
  if (entry.isHandle === 0) return { text: '去申请', pending: true, args: { ...args, isNew: true } };
  if (entry.isHandle !== 1) return null;
  if (order.orderState === 5) return { text: '等待处理', pending: false, args };
  if ([3, 4, 6, 7].includes(order.orderState ?? -1)) return { text: '已处理', pending: false, args };
  return null;
}

/** The help tabs and the category each requests. */
export const HELP_TABS = [
  { text: '常见问题', type: 1 },
  { text: '我是用户', type: 2 },
  { text: '我是创作者', type: 3 },
  { text: '其他', type: 0 },
] as const;

const VIDEO_ENDINGS = ['.mp4', '.avi', '.MOV'];
/** A card shows a video when its first link ends like one (letter case as written). */
export const isVideoLink = (url: string): boolean => VIDEO_ENDINGS.some((e) => url.endsWith(e));
/** The detail page plays a link with ".mp4" anywhere in it (a signed link carries a query after it), besides the card's videos. */
export const isDetailVideoLink = (url: string): boolean => url.includes('.mp4') || isVideoLink(url);

/** The boxes of a help card's image grid, in design units, by the number of links. */
export function gridSizes(n: number): number[] {
  const big = 328;
  const small = 218;
  if (n <= 1) return n === 1 ? [0] : [];
  const sizes = (bigCount: number, each = small) => Array.from({ length: n }, (_, i) => (i < bigCount ? big : each));
  if (n === 2 || n === 4) return sizes(0, big);
  if (n === 5 || n === 8) return sizes(2);
  if (n === 7) return sizes(4);
  return sizes(0);
}
/** How tall the grid may grow; nine links or more fill a fixed block. */
export const gridHeight = (n: number): number => (n >= 9 ? 551 : 1000);
