import { Loading } from '@/kit/loading/Loading';
import { SystemToast } from '@/kit/toast/Toast';
import type { ModuleResultData } from '@/net/results';
import { MyShopApi, type GoodsFields } from '../api/MyShopApi';

/** One showcase operation at a time for a page; the service's words once more when a save fails. */
export class MyShopViewModel {
  constructor(readonly api: MyShopApi = new MyShopApi()) {}

  private async saving<T>(call: () => Promise<ModuleResultData<T>>): Promise<ModuleResultData<T>> {
    Loading.show();
    let r: ModuleResultData<T>;
    try {
      r = await call();
    } finally {
      Loading.dismiss();
    }
    if (!r.success) SystemToast.show(r.message ?? '');
    return r;
  }

  addGoods(g: GoodsFields) {
    return this.saving(() => this.api.addGoods(g));
  }

  updateGoods(uid: string, g: GoodsFields) {
    return this.saving(() => this.api.modifyGoods(uid, g));
  }

  getGoodsDetail(uid: string) {
    return this.api.getGoodsDetail(uid);
  }

  /** A failed read still answers: the page shows the empty record after the service's message. */
  getOrderInfo(uid: string) {
    return this.api.confirmInfo(uid);
  }

  getMerchantGoods(pageNum: number, cateId: number) {
    return this.api.getMerchantGoods(pageNum, cateId);
  }
}
