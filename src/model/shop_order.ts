/**
 * The shop order records of "我的订单" and the order pages. Whole numbers must
 * arrive as JSON integers and texts as JSON strings: a reply that breaks this
 * fails to read as a whole, so no page shows a half-read order. Keys the pages
 * never show are still declared, to check their type.
 */
import { f, record } from '@/model/kit';

const links = () => f.list(f.text());

/** One row of "我的订单", from the signed-in user's side (`sale` "1" sold, "0" bought). */
export class UserOrderList extends record('UserOrderList', {
  uid: f.text(),
  nickName: f.text(),
  avatarUrl: f.text(),
  orderNumber: f.text(),
  orderState: f.strictInt(),
  productImage: links(),
  productName: f.text(),
  productPrice: f.text(),
  freight: f.text(),
  orderPrice: f.num(),
  shippingTime: f.text(),
  id: f.strictInt(),
  createTime: f.text(),
  harvestTime: f.text(),
  receiver: f.text(),
  phone: f.text(),
  provinceAddress: f.text(),
  detailAddress: f.text(),
  sale: f.text(),
  type: f.text(),
  refundType: f.text(),
  productUserId: f.text(),
  payTime: f.text(),
  updateTime: f.text(),
  addressUid: f.text(),
  userId: f.text(),
  productUid: f.text(),
  lastState: f.text(),
  productType: f.text(),
}) {
  get isSeller(): boolean {
    return this.sale === '1';
  }
}

/** One page of "我的订单"; a null row reads as a row with nothing in it. */
export class UserOrderModel extends record('UserOrderModel', {
  dataList: f.listOfNullable(f.record(() => UserOrderList)),
}) {
  get rows(): UserOrderList[] {
    return this.dataList.map((r) => r ?? new UserOrderList({}));
  }
}

/** One order as its detail, refund and shipping pages show it. */
export class OrderDetailModel extends record('OrderDetailModel', {
  orderNumber: f.text(),
  orderState: f.strictInt(),
  productImage: links(),
  productUserNickName: f.text(),
  productUserAvatarUrl: f.text(),
  productName: f.text(),
  productPrice: f.text(),
  freight: f.text(),
  orderPrice: f.num(),
  stringOrderPrice: f.text(),
  productUserId: f.text(),
  shippingTime: f.text(),
  id: f.strictInt(),
  createTime: f.text(),
  harvestTime: f.text(),
  receiver: f.text(),
  phone: f.text(),
  provinceAddress: f.text(),
  detailAddress: f.text(),
  userId: f.text(),
  trackingNumber: f.text(),
  expressCompany: f.text(),
  refundReason: f.text(),
  refundType: f.text(),
  harvestState: f.text(),
  refundTime: f.text(),
  refundImage: links(),
  productType: f.text(),
  nickName: f.text(),
  avatarUrl: f.text(),
  updateTime: f.text(),
  addressUid: f.text(),
  productUid: f.text(),
  lastState: f.text(),
  rejectedReason: f.text(),
}) {}

/** What the shipping page needs of an order, from a list row or a loaded detail alike. */
export type ShippingOrder = Pick<
  UserOrderList & OrderDetailModel,
  | 'receiver'
  | 'phone'
  | 'provinceAddress'
  | 'detailAddress'
  | 'productImage'
  | 'productName'
  | 'productPrice'
  | 'freight'
  | 'orderPrice'
  | 'orderNumber'
>;

/** "包邮" for a delivery fee of "0", else the fee as sent. */
export const freightText = (freight: string): string => (freight === '0' ? '包邮' : freight);
/** An amount paid, in its number form: 12 shows "12", 12.5 "12.5". */
export const amountText = (n: number): string => String(n);
