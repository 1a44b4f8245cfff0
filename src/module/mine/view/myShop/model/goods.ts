/**
 * The showcase goods as the seller's list, the goods page, the editor and the
 * order confirmation read them. Whole numbers must arrive as JSON integers and
 * prices as JSON numbers: a reply that breaks this fails to read as a whole.
 * Keys the pages never show are still declared, to check their type.
 */
import { f, formatNumber, record } from '@/model/kit';

const links = () => f.list(f.text());

/** One goods row of the seller's showcase. */
export class MerchantGoodsList extends record('MerchantGoodsList', {
  uid: f.text(),
  productName: f.text(),
  productPrice: f.num(),
  freight: f.text(),
  /** Review result: "1" approved, "2" not approved. */
  status: f.text(),
  /** Review progress: "0" under review, "1" reviewed. */
  auditStatus: f.text(),
  /** 1 on the shelf, anything else off it. */
  upDownShelves: f.strictInt(),
  sales: f.strictInt(),
  productIntroduction: f.text(),
  id: f.strictInt(),
  createTime: f.text(),
  updateTime: f.text(),
  productImage: links(),
  productStock: f.strictInt(),
}) {
  get onSale(): boolean {
    return this.upDownShelves === 1;
  }
  /** The review line above the row, when the review has something to say. */
  get reviewLine(): string | null {
    if (this.auditStatus === '0') return '商品正在审核中';
    if (this.status === '2' && this.auditStatus === '1') return '商品审核审核不通过';
    return null;
  }
  /** Only approved goods may go on and off the shelf. */
  get shelfSwitchable(): boolean {
    return this.status === '1' && this.auditStatus === '1';
  }
  /** Goods under review cannot be changed until the review ends. */
  get editable(): boolean {
    return this.auditStatus !== '0';
  }
}

/** One page of the seller's goods; a null row reads as a row with nothing in it. */
export class MerchantGoodsModel extends record('MerchantGoodsModel', {
  dataList: f.listOfNullable(f.record(() => MerchantGoodsList)),
}) {
  get rows(): MerchantGoodsList[] {
    return this.dataList.map((r) => r ?? new MerchantGoodsList({}));
  }
}

/** One goods item as its page and the editor see it. */
export class GoodsDetailModel extends record('GoodsDetailModel', {
  productType: f.text(),
  type: f.text(),
  uid: f.text(),
  shopUid: f.text(),
  userId: f.text(),
  productName: f.text(),
  productImage: links(),
  productPrice: f.num(),
  freight: f.text(),
  productStock: f.strictInt(),
  productIntroduction: f.text(),
  status: f.text(),
  id: f.strictInt(),
  createTime: f.text(),
  updateTime: f.text(),
  isCollect: f.text(),
  upDownShelves: f.strictInt(),
  productUnit: f.text(),
}) {
  get freightText(): string {
    return freightLabel(this.freight);
  }
  get stockText(): string {
    return this.productStock !== 0 ? `${this.productStock}件` : '已抢光';
  }
  /** The buy button: on sale with stock, sold out, or off the shelf. */
  get buyState(): 'buy' | 'soldOut' | 'offShelf' {
    if (this.upDownShelves !== 1) return 'offShelf';
    return this.productStock === 0 ? 'soldOut' : 'buy';
  }
}

/** The goods and the buyer's default address, as the service proposes them before paying. */
export class ConfirmOrderModel extends record('ConfirmOrderModel', {
  uid: f.text(),
  productName: f.text(),
  productPrice: f.num(),
  productImage: links(),
  freight: f.text(),
  receiver: f.text(),
  phone: f.text(),
  provinceId: f.text(),
  cityId: f.text(),
  regionId: f.text(),
  streetId: f.text(),
  detailAddress: f.text(),
  id: f.strictInt(),
  createTime: f.text(),
  updateTime: f.text(),
  provinceAddress: f.text(),
  addressUid: f.text(),
}) {}

/** "包邮" for no fee, else the fee after "￥". */
export function freightLabel(freight: string): string {
  return freight === '0' || freight === '' ? '包邮' : `￥${freight}`;
}

/** A fee typed as yuan with at most two decimals, in fen; "" is free, anything else is no amount. */
export function fenOfYuanText(text: string): number | null {
  if (text === '') return 0;
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) return null;
  return Math.round(Number(text) * 100);
}

/** A price as sent, in whole fen, so that sums never pick up a float's error. */
export const fenOf = (yuan: number): number => Math.round(yuan * 100);

/** Fen as yuan in the plain form prices show in: 1000 is "10", 990 is "9.9". */
export const yuanText = (fen: number): string => formatNumber(fen / 100);
