/*
 * Turns showcase operations into requests and their replies into typed results. Reads go through
 * recordOf, which sends the request, parses the data and puts a blank model where there is none.
 * Adding and editing share goodsBody for their fields and hand the reply on without building a
 * model. Both ways end in send, which uses the one transport given to the constructor.
 */
import type { ApiTransport } from '@/api/frame';
import { ShowcasePaths as P } from '@/api/paths';
import { netWork } from '@/net/BaseApi';
import { ModuleResultData } from '@/net/results';
import type { RequestData } from '@/net/RequestData';
import type { Params } from '@/net/url';
import { ConfirmOrderModel, GoodsDetailModel, MerchantGoodsModel } from '../model/goods';

/**
 * The writing operations carry the plain reply as their data, with no model read from it.
 */
type Reply = ModuleResultData<RequestData>;

/** What a seller sends for goods: the price as yuan, the freight as typed. */
export interface GoodsFields {
  productName: string;
  productPrice: number;
  productImage: readonly string[];
  /**
   * Kept as text, so "5.00" is sent as "5.00" and not as 5.
   */
  freight: string;
  productStock: number;
  productIntroduction: string;
  productUnit: string;
}

/** The showcase goods operations; no state, and a failure is a result, never a throw. */
export class MyShopApi {
  constructor(private readonly client: ApiTransport = netWork()) {}

  private async send(method: 'GET' | 'POST', path: string, data?: Params): Promise<RequestData> {
    return method === 'GET' ? this.client.get(path, { data }) : this.client.post(path, { data });
  }

  /**
   * A successful reply without data gives blank() instead of calling read, so read does not have
   * to handle null.
   */
  private async recordOf<T>(
    method: 'GET' | 'POST',
    path: string,
    data: Params,
    read: (d: unknown) => T,
    blank: () => T,
  ): Promise<ModuleResultData<T>> {
    const r = ModuleResultData.fromReply(await this.send(method, path, data), (d) =>
      d === null || d === undefined ? blank() : read(d),
    );
    // A failed result also carries a blank model. Callers must therefore test success first, since
    // the data alone would pass for an empty record.
    if (!r.success) r.data = blank();
    return r;
  }

  /** Category 0 is every goods item, 1 on sale, 2 off the shelf. */
  getMerchantGoods(pageNum: number, cateId: number): Promise<ModuleResultData<MerchantGoodsModel>> {
    // Category 0 is sent as undefined, the others as they are. The page size has to agree with the
    // one in MerchantShopState, whose pager takes a shorter page for the last.
    return this.recordOf(
      'POST',
      P.myGoods,
      { pageNum, pageSize: 10, cateId: cateId === 0 ? undefined : cateId },
      (d) => MerchantGoodsModel.fromJson(d),
      () => new MerchantGoodsModel({}),
    );
  }

  getGoodsDetail(productUid: string): Promise<ModuleResultData<GoodsDetailModel>> {
    return this.recordOf(
      'GET',
      P.goodsDetail,
      { productUid },
      (d) => GoodsDetailModel.fromJson(d),
      () => new GoodsDetailModel({}),
    );
  }

  confirmInfo(uid: string): Promise<ModuleResultData<ConfirmOrderModel>> {
    return this.recordOf(
      'POST',
      P.confirmation,
      { uid },
      (d) => ConfirmOrderModel.fromJson(d),
      () => new ConfirmOrderModel({}),
    );
  }

  async addGoods(g: GoodsFields): Promise<Reply> {
    return ModuleResultData.fromReply(await this.send('POST', P.addGoods, { ...goodsBody(g) }));
  }

  async modifyGoods(uid: string, g: GoodsFields): Promise<Reply> {
    // goodsBody has no uid of its own, so spreading it cannot replace the one given here.
    return ModuleResultData.fromReply(await this.send('POST', P.editGoods, { uid, ...goodsBody(g) }));
  }
}

/**
 * Fields are copied by name, so anything extra on the object stays out of the request.
 */
function goodsBody(g: GoodsFields): Params {
  return {
    productName: g.productName,
    productType: '',
    type: '',
    productPrice: g.productPrice,
    productImage: [...g.productImage],
    freight: g.freight,
    productStock: g.productStock,
    productIntroduction: g.productIntroduction,
    productUnit: g.productUnit,
  };
}
