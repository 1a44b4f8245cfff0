import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { CustomerApi } from './CustomerApi';
import type { CustomerHelpListModel } from './customer_model';

/** The help page's requests, each under the loading overlay; a failure is told by a toast. */
export class CustomerViewModel {
  constructor(readonly api = new CustomerApi()) {}

  async queryCustomerHelpByType(
    type: number,
    pageNum: number,
  ): Promise<{ success: boolean; page: CustomerHelpListModel }> {
    const r = await Loading.during(this.api.queryCustomerHelpByType(type, pageNum));
    if (!r.success && r.message) Toast.show(r.message);
    return { success: r.success, page: r.data! };
  }
}
