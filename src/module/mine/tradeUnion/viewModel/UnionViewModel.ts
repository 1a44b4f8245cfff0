import { ViewStateModel } from '@/base/ViewStateModel';
import { SystemToast, unshownFailure } from '@/kit/toast/Toast';
import type { ModuleResultData } from '@/net/results';
import type { RequestData } from '@/net/RequestData';
import type { UnionModel } from '@/model/union';
import { UnionApi, type SocietyFields, type UnionRemote } from '../api/UnionApi';

/**
 * The guild operations as the guild pages call them. The HTTP layer has shown
 * a service failure already; only what it could not show is shown here.
 */
export class UnionViewModel extends ViewStateModel {
  constructor(readonly api: UnionRemote = new UnionApi()) {
    super();
  }

  private told<T>(r: ModuleResultData<T>): ModuleResultData<T> {
    const text = unshownFailure(r);
    if (text) SystemToast.show(text);
    return r;
  }

  /** Always a record: the blank one after a failure. */
  async requestMySocietyById(): Promise<UnionModel> {
    const r = this.told(await this.api.requestMySocietyById());
    if (!r.success) this.notifyListeners();
    return r.data!;
  }

  async createMySociety(o: SocietyFields): Promise<ModuleResultData<RequestData>> {
    return this.told(await this.api.createMySociety(o));
  }

  async editMySociety(uid: string, o: SocietyFields): Promise<ModuleResultData<RequestData>> {
    return this.told(await this.api.editMySociety(uid, o));
  }

  updateSplitProportions(invitedUserId: string, societyUid: string, freeRate: number) {
    return this.api.updateSplitProportions(invitedUserId, societyUid, freeRate);
  }

  removeUserByUserId(userId: string, guildUid: string) {
    return this.api.removeUserByUserId(userId, guildUid);
  }
}
