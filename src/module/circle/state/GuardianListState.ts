import type { UserInfo } from '@/model/user';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { LoginManager } from '@/services/LoginManager';
import { Notifier } from '@/state/Notifier';
import { CircleApi } from '../api/CircleApi';
import type { GuardListModel } from '../model/GuardListModel';

export enum ViewerRole {
  user = 'user',
  creator = 'creator',
}

export interface Ranking {
  rows: readonly GuardListModel[];
  /** The rows below the podium: every row the service does not place first, second or third. */
  listRows: readonly GuardListModel[];
  ownRow: GuardListModel | null;
}

export const EMPTY_RANKING: Ranking = { rows: [], listRows: [], ownRow: null };

/**
 * The ranking after a reply. An empty reply keeps what is shown (a failed
 * load arrives empty); the own row is replaced by a newer one, never cleared.
 */
export function applyRanking(previous: Ranking, reply: readonly GuardListModel[], myUserId: string | null): Ranking {
  if (reply.length === 0) return previous;
  const own = myUserId ? reply.find((r) => r.userId === myUserId) : undefined;
  return {
    rows: reply,
    listRows: reply.filter((r) => r.rankNo < 1 || r.rankNo > 3),
    ownRow: own ?? previous.ownRow,
  };
}

/** A creator's guardian ranking: the podium, the list and the reader's own place. */
export class GuardianListState extends Notifier {
  role = ViewerRole.user;
  userInfo: UserInfo | null = null;
  ranking: Ranking = EMPTY_RANKING;
  readonly refresh = new RefreshController();

  constructor(
    readonly creatorId: string,
    private readonly api: Pick<CircleApi, 'getGuardList'> = new CircleApi(),
  ) {
    super();
    this.own({ dispose: () => this.refresh.dispose() });
  }

  /** Position `place` (1 to 3) of the podium, by order in the reply. */
  podium(place: 1 | 2 | 3): GuardListModel | null {
    return this.ranking.rows[place - 1] ?? null;
  }

  get showsOwnBar(): boolean {
    return this.role === ViewerRole.user;
  }

  async getUserInfo(): Promise<void> {
    await this.guard(async () => {
      this.userInfo = (await this.whileOpen(LoginManager.getUserInfo())) ?? null;
      this.role = this.userInfo && this.userInfo.userId === this.creatorId ? ViewerRole.creator : ViewerRole.user;
      this.notify();
      void this.getGuardianList();
    });
  }

  /** Loads overlap; each applies its reply as it comes, so the last to arrive wins. */
  async getGuardianList(): Promise<void> {
    await this.guard(async () => {
      const reply = await this.whileOpen(this.api.getGuardList(this.creatorId));
      this.ranking = applyRanking(this.ranking, reply, this.userInfo?.userId || null);
      this.notify();
    });
  }

  async onPullDown(): Promise<void> {
    void this.getGuardianList();
    await this.guard(() => this.whileOpen(new Promise<void>((resolve) => this.timeout(resolve, 1000))));
    this.refresh.refreshCompleted();
  }

  async onPullUp(): Promise<void> {
    await this.guard(() => this.whileOpen(new Promise<void>((resolve) => this.timeout(resolve, 1000))));
    this.refresh.loadNoData();
  }
}
