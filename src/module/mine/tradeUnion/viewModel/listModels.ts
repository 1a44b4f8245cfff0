import { ViewStateRefreshListModel } from '@/base/ViewStateModel';
import { PARSE_FAILURE, type ModuleResultData } from '@/net/results';
import type {
  BrokerList,
  BrokerListModel,
  CircleMasterList,
  CircleMasterListModel,
  InvitationList,
} from '@/model/union';
import { UnionApi, type UnionRemote } from '../api/UnionApi';

/**
 * A member list that comes whole in one reply: `initData` loads it, and
 * pulling up finds no further page. The reply is handed back as it came, so
 * the page can tell a loaded empty list from a failed one.
 */
abstract class WholeListModel<T, M> extends ViewStateRefreshListModel<T> {
  protected abstract rowsOf(data: M): readonly T[];

  protected async load(request: () => Promise<ModuleResultData<M>>): Promise<ModuleResultData<M> | null> {
    this.setBusy();
    try {
      const r = await request();
      // A reply that could not be read offers a retry, not "no data".
      if (!r.success && r.code === PARSE_FAILURE.code) throw new Error(r.message ?? PARSE_FAILURE.message);
      const rows = r.data ? this.rowsOf(r.data) : [];
      this.list = [...rows];
      if (rows.length > 0) this.setIdle();
      else this.setEmpty();
      return r;
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : undefined);
      return null;
    }
  }

  loadData(): Promise<T[] | null> {
    return Promise.resolve(null);
  }
}

export class CircleMasterListViewModel extends WholeListModel<CircleMasterList, CircleMasterListModel> {
  constructor(private readonly api: UnionRemote = new UnionApi()) {
    super();
  }
  protected rowsOf(d: CircleMasterListModel) {
    return d.circleMasterList;
  }
  initData(o: { cid?: string; isBroker?: string; societyUid?: string; userId?: string }) {
    return this.load(() =>
      this.api.queryCircleMasterList(o.societyUid ?? '', o.isBroker ?? '', o.cid ?? '', o.userId ?? ''),
    );
  }
}

export class BrokerListViewModel extends WholeListModel<BrokerList, BrokerListModel> {
  constructor(private readonly api: UnionRemote = new UnionApi()) {
    super();
  }
  protected rowsOf(d: BrokerListModel) {
    return d.brokerListList;
  }
  initData(o: { societyUid?: string }) {
    return this.load(() => this.api.queryBrokerList(o.societyUid ?? ''));
  }
}

/** The guild's invitations, ten a page, always for the guild of the first load. */
export class UnionInvitationListViewModel extends ViewStateRefreshListModel<InvitationList> {
  private societyUid = '';
  constructor(private readonly api: UnionRemote = new UnionApi()) {
    super();
  }

  async initData(o: { societyUid?: string }): Promise<void> {
    this.societyUid = o.societyUid ?? '';
    this.setBusy();
    try {
      const rows = await this.loadData(1);
      this.list = [...(rows ?? [])];
      if (this.list.length > 0) this.setIdle();
      else this.setEmpty();
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : undefined);
    }
  }

  async loadData(pageNum: number): Promise<InvitationList[] | null> {
    const r = await this.api.requestInvitationList(pageNum, this.societyUid);
    if (!r.success && r.code === PARSE_FAILURE.code) throw new Error(r.message ?? PARSE_FAILURE.message);
    const rows = r.data?.dataList ?? [];
    return rows.length > 0 ? [...rows] : null;
  }
}
