import type { ApiTransport } from '@/api/frame';
import { ShopOrderPaths as P } from '@/api/paths';
import { netWork } from '@/net/BaseApi';
import { ModuleResultData, PARSE_FAILURE } from '@/net/results';
import type { RequestData } from '@/net/RequestData';
import type { Params } from '@/net/url';
import { OrderDetailModel, UserOrderModel } from '@/model/shop_order';

type Reply = ModuleResultData<RequestData>;

/** Refund type "0" money only, "1" goods sent back first; goods received "0" no, "1" yes. */
export type RefundType = '0' | '1';
export type HarvestState = '0' | '1';

/**
 * The older generation's shop order operations. They never throw: a failed
 * or unreadable reply is a failed result, and a record operation still hands
 * out an empty record with it.
 */
export class OrderApi {
  constructor(private readonly client: ApiTransport = netWork()) {}

  private async send(method: 'GET' | 'POST', path: string, data?: Params): Promise<RequestData> {
    return method === 'GET' ? this.client.get(path, { data }) : this.client.post(path, { data });
  }
  private async reply(method: 'GET' | 'POST', path: string, data?: Params): Promise<Reply> {
    return ModuleResultData.fromReply(await this.send(method, path, data));
  }

  /** The user id is optional: the service answers for the token's user. */
  async getMyOrder(
    pageNum: number,
    pageSize: number,
    orderState?: number,
    userId?: string,
  ): Promise<ModuleResultData<UserOrderModel>> {
    const r = ModuleResultData.fromReply(
      await this.send('POST', P.myOrders, { pageNum, pageSize, orderState, userId }),
      (d) => (d === null || d === undefined ? new UserOrderModel({}) : UserOrderModel.fromJson(d)),
    );
    if (!r.success && r.code !== PARSE_FAILURE.code) r.data = new UserOrderModel({});
    return r;
  }

  async getOrderDetail(number: string): Promise<ModuleResultData<OrderDetailModel>> {
    const r = ModuleResultData.fromReply(await this.send('GET', P.orderDetail, { number }), (d) =>
      d === null || d === undefined ? new OrderDetailModel({}) : OrderDetailModel.fromJson(d),
    );
    if (!r.success) r.data = new OrderDetailModel({});
    return r;
  }

  confirmReceipt(orderNumber: string): Promise<Reply> {
    return this.reply('GET', P.confirmReceipt, { orderNumber });
  }

  cancelRefund(orderNumber: string): Promise<Reply> {
    return this.reply('GET', P.cancelRefund, { orderNumber });
  }

  applyRefund(
    harvestState: HarvestState,
    orderNumber: string,
    productType: string | undefined,
    refundImage: readonly string[],
    refundReason: string,
    refundType: RefundType,
  ): Promise<Reply> {
    return this.reply('POST', P.applyRefund, {
      orderNumber,
      refundReason,
      productType,
      refundType,
      harvestState,
      refundImage: [...refundImage],
    });
  }

  toShipment(expressCompany: string, orderNumber: string, trackingNumber: string): Promise<Reply> {
    return this.reply('POST', P.toShipment, { trackingNumber, expressCompany, orderNumber });
  }

  /** `rejectedReason` goes out only with a refusal. */
  checkRefund(
    orderNumber: string | undefined,
    isAgreeRefund: '0' | '1',
    rejectedReason?: string,
    sysUid?: string,
  ): Promise<Reply> {
    return this.reply('POST', P.refundReview, { orderNumber, isAgreeRefund, rejectedReason, sysUid });
  }
}

/** The public operations, for fakes in tests. */
export type OrderRemote = { [K in keyof OrderApi]: OrderApi[K] };
