/** A creator's WeChat-contact selling settings and the platform membership products. */
import { f, record } from '@/model/kit';

export class WeChatSetting extends record('WeChatSetting', {
  adminId: f.text(),
  /** "0" with `auditWechat` set: under review; "1" with `status` "1": approved. */
  auditStatus: f.text(),
  /** The WeChat ID submitted for review. */
  auditWechat: f.text(),
  circleUserUid: f.text(),
  /** "1": the unlock entry is switched on. */
  isShowWeChat: f.text(),
  status: f.text(),
  twoCheck: f.text(),
  uid: f.text(),
  untreatedNumber: f.int(),
  /** The approved WeChat ID. */
  wechat: f.text(),
  wechatDescription: f.text(),
  wechatPrice: f.int(),
  /** The contact's price in roses (one rose is one yuan); 0: not set. */
  giftNum: f.int(),
}) {
  get isUnderReview(): boolean {
    return this.auditStatus === '0' && this.auditWechat !== '';
  }

  get isApproved(): boolean {
    return this.auditStatus === '1' && this.status === '1';
  }

  /** The price as the settings page shows it. */
  get priceText(): string {
    return this.giftNum === 0 ? '请设置' : `${this.giftNum}朵`;
  }
}

/** One membership product: `productNum` months at `price` yuan, paid in money directly. */
export class MemberProduct extends record('MemberProduct', {
  linePrice: f.decimal().required(),
  price: f.decimal().required(),
  productName: f.text().required(),
  productNum: f.int().required(),
  productType: f.int().required(),
  recommendFlag: f.int().required(),
  productId: f.text(),
  uid: f.text().required(),
}) {}
