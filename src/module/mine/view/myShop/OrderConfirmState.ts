import { SystemToast, Toast } from '@/kit/toast/Toast';
import { formatDouble } from '@/model/kit';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import type { PageRoute } from '@/navigation/Navigator';
import { PayData, PayMode, ProductCategory, ProductType, ShopGoodsData } from '@/model/pay_data';
import { Notifier } from '../../state/Notifier';
import { MineViewModel } from '../../viewModel/MineViewModel';
import { AddressListModel } from '../../model/MineInfoModel';
import { fenOf, fenOfYuanText, yuanText, type ConfirmOrderModel } from './model/goods';
import { MyShopViewModel } from './viewModel/MyShopViewModel';
import { closeOwn } from './closeOwn';

/** The order's amounts in fen; a freight that is no amount gives no total, so nothing can be paid. */
export function orderAmounts(
  price: number,
  freight: string,
): { priceFen: number; freightFen: number | null; totalFen: number | null } {
  const priceFen = fenOf(price);
  const freightFen = fenOfYuanText(freight.trim());
  return { priceFen, freightFen, totalFen: freightFen === null ? null : priceFen + freightFen };
}

/**
 * The total as the page writes it: whole when both the price and the freight are whole ("15"), written as a
 * decimal once either has a fraction or the freight is written with a point ("15.0", "9.9"); summed in fen.
 */
export function totalText(price: number, freight: string): string {
  const t = orderAmounts(price, freight).totalFen;
  if (t === null) return '--';
  return Number.isInteger(price) && !freight.includes('.') ? yuanText(t) : formatDouble(t / 100);
}

export interface ConfirmPorts {
  showPayDialog(payData: PayData): Promise<boolean>;
}

/** One piece of one goods item: the confirmation, the address it ships to, and the payment. */
export class OrderConfirmState extends Notifier {
  record: ConfirmOrderModel | null = null;
  address: AddressListModel | null = null;
  /** Whether the confirmation is being read, was read, or could not be read (then the page offers a retry). */
  loadState: 'loading' | 'loaded' | 'failed' = 'loading';
  private readonly flight = this.singleFlight();
  private generation = 0;

  constructor(
    readonly goodsUid: string,
    readonly articleUid: string,
    private readonly ports: ConfirmPorts,
    private readonly route?: PageRoute,
    private readonly shop: MyShopViewModel = new MyShopViewModel(),
    private readonly mine: MineViewModel = new MineViewModel(),
  ) {
    super();
  }

  get paying(): boolean {
    return this.flight.busy;
  }

  get amounts() {
    return orderAmounts(this.record?.productPrice ?? 0, this.record?.freight ?? '');
  }

  /** The total after "￥"; "--" while the freight is no amount. */
  get totalText(): string {
    return totalText(this.record?.productPrice ?? 0, this.record?.freight ?? '');
  }

  get priceText(): string {
    return this.record ? yuanText(this.amounts.priceFen) : '';
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.loadState = 'loading';
    this.notify();
    const r = await this.whileOpen(this.shop.getOrderInfo(this.goodsUid));
    if (generation !== this.generation) return;
    // A failed read has shown the service's message; the page keeps what it has and offers the read again.
    if (!r.success || !r.data) {
      this.loadState = 'failed';
      this.notify();
      return;
    }
    const d = r.data;
    this.record = d;
    this.loadState = 'loaded';
    if (d.addressUid !== '' && !this.address) {
      this.address = new AddressListModel({
        uid: d.addressUid,
        receiver: d.receiver,
        phone: d.phone,
        provinceAddress: d.provinceAddress,
        detailAddress: d.detailAddress,
      });
    }
    this.notify();
  }

  async pickAddress(): Promise<void> {
    await this.guard(async () => {
      await this.whileOpen(
        navigator.push(Pages.myDeliveryAddress, {
          onSelect: (a: unknown) => {
            if (a instanceof AddressListModel && !this.isClosed) {
              this.address = a;
              this.notify();
            }
          },
        }),
      );
      const list = await this.whileOpen(this.mine.getAddressList());
      if (list.length === 0) this.address = null;
      else if (!this.address) this.address = list.find((a) => a.isDefault === '1') ?? null;
      else {
        // The chosen address may have been edited or deleted in the book meanwhile.
        const uid = this.address.uid;
        this.address = list.find((a) => a.uid === uid) ?? list.find((a) => a.isDefault === '1') ?? null;
      }
      this.notify();
    });
  }

  async pay(): Promise<void> {
    await this.flight.run(async () => {
      const record = this.record;
      if (!record || record.uid === '') {
        // After a failed read the button reads again instead of waiting for a read that is not coming.
        if (this.loadState === 'failed') void this.load();
        else Toast.show('商品信息加载中，请稍后');
        return;
      }
      if (!this.address || this.address.uid === '') {
        Toast.show('请选择收货地址');
        return;
      }
      const total = this.amounts.totalFen;
      if (total === null) {
        Toast.show('配送费有误，暂无法购买');
        return;
      }
      const payData = new PayData({
        payMode: PayMode.direct,
        productCategory: ProductCategory.shopGoods,
        productId: record.uid,
        productType: ProductType.real,
        price: total / 100,
        isVirtualPrice: false,
        shopGoodsData: new ShopGoodsData(record.uid, this.articleUid, this.address.uid),
      });
      const paid = await this.whileOpen(this.ports.showPayDialog(payData));
      if (paid !== true) return;
      SystemToast.show('购买成功');
      closeOwn(this.route);
    });
  }
}
