import type { ApiTransport } from '@/api/frame';
import { CirclePaths, GuardPaths } from '@/api/paths';
import { netWork } from '@/net/BaseApi';
import { ModuleResultData } from '@/net/results';
import { LoginManager } from '@/services/LoginManager';
import { Log } from '@/util/Log';
import { GuardListModel } from '../model/GuardListModel';
import { TrialModel } from '../model/TrialModel';

/** The circle module's operations of the older generation; every page makes its own. */
export class CircleApi {
  constructor(private readonly client: ApiTransport = netWork()) {}

  /** The creator's guardians in the service's order; empty after any failure, an empty reply or a row that does not read. */
  async getGuardList(userId: string): Promise<GuardListModel[]> {
    const r = await this.client.get(GuardPaths.getGuardList, { data: { objectsUid: userId } });
    if (!r.result || !Array.isArray(r.data) || r.data.length === 0) return [];
    try {
      return GuardListModel.fromJsonList(r.data);
    } catch (e) {
      Log.w(`getGuardList: the reply could not be read: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  }

  /** On failure the data is an empty model, never nothing. */
  async getTrialOperationInfo(): Promise<ModuleResultData<TrialModel>> {
    const r = ModuleResultData.fromReply(
      await this.client.get(CirclePaths.getTrialOperationInfo, { data: { userId: LoginManager.userId } }),
      (d) => (d === null || d === undefined ? new TrialModel({}) : TrialModel.fromJson(d)),
    );
    if (!r.success) r.data = new TrialModel({});
    return r;
  }
}
