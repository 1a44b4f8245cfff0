/*
 * Drives the lists of a guild's creators and brokers: loading with totals, removing a member and
 * changing a creator's split. Both states forward their list model's changes to their own
 * listeners. Each load takes a new generation number, and only the latest one may write the
 * totals. Removals and split changes share one flight per state and reload the list after success.
 * The broker list leads into the creator list with arguments that narrow it to one broker.
 */
import { SystemToast } from '@/kit/toast/Toast';
import { Loading } from '@/kit/loading/Loading';
import { GuildPosition } from '@/model/enum';
import type { CircleMasterList, UnionModel } from '@/model/union';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { Notifier } from '@/state/Notifier';
import type { UnionRemote } from '../api/UnionApi';
import { BrokerListViewModel, CircleMasterListViewModel } from '../viewModel/listModels';
import { UnionViewModel } from '../viewModel/UnionViewModel';
import { ProfitRateData } from '@/model/profit_rate';

/**
 * The number travels to the service as text: choosing 月收益 calls getInit('2').
 */
export const INCOME_OPTIONS = [
  { label: '总收益', number: 1 },
  { label: '月收益', number: 2 },
] as const;

export interface CreatorListArgs {
  societyUid: string;
  guild: UnionModel | null;
  /** The viewer's place: "1" president, "2" broker. */
  role: string;
  isAdvanced: string;
  /**
   * "1" when the list was opened from a broker's row; only then is userId sent, to name the broker
   * whose creators are wanted.
   */
  fromBroker: string;
  userId: string;
}

export type RowAction = '移除创作者' | '设置分成' | '移除经纪人';

/** The guild's creators (or one broker's), with removal and, in an advanced guild, the split. */
export class CircleLeaderListState extends Notifier {
  readonly list: CircleMasterListViewModel;
  private readonly vm: UnionViewModel;
  popupOpen = false;
  optionLabel: string = INCOME_OPTIONS[0].label;
  optionNumber: number | null = null;
  count = 0;
  income = 0;
  private generation = 0;
  readonly acting = this.singleFlight();

  constructor(
    readonly args: CreatorListArgs,
    private readonly askRate: (
      max: number,
      min: number,
      current: ProfitRateData,
    ) => Promise<ProfitRateData | undefined>,
    api?: UnionRemote,
  ) {
    super();
    this.list = new CircleMasterListViewModel(api);
    this.vm = new UnionViewModel(api);
    this.own({ dispose: this.list.listen(() => this.notify()) });
    this.own({ dispose: () => this.list.dispose() });
  }

  async getInit(cid = ''): Promise<void> {
    // With two loads under way, the first holds 1 while the field is already 2, so its late reply
    // no longer touches the totals.
    const mine = ++this.generation;
    const a = this.args;
    const r = await this.whileOpen(
      this.list.initData({
        cid,
        isBroker: a.role === GuildPosition.president ? '0' : '1',
        societyUid: a.societyUid,
        userId: a.fromBroker === '1' ? a.userId : '',
      }),
    );
    // A failed load returns here too and leaves the previous totals standing.
    if (mine !== this.generation || !r || !r.success) return;
    // A loaded list without creators has no totals either.
    this.count = r.data?.allCircleMasterNumber ?? 0;
    this.income = r.data?.allCircleIncome ?? 0;
    this.notify();
  }

  togglePopup(): void {
    this.popupOpen = !this.popupOpen;
    this.notify();
  }

  chooseOption(o: (typeof INCOME_OPTIONS)[number]): void {
    this.optionLabel = o.label;
    this.optionNumber = o.number;
    this.popupOpen = false;
    this.notify();
    // The new label shows and the popup closes at once, without waiting for this load.
    void this.guard(() => this.getInit(String(o.number)));
  }

  /**
   * A broker may remove creators only in the list opened with fromBroker "1"; the president may in
   * either.
   */
  get canRemove(): boolean {
    return (
      this.args.role === GuildPosition.president ||
      (this.args.role === GuildPosition.broker && this.args.fromBroker === '1')
    );
  }
  /**
   * A president in an advanced guild gets both actions; a broker with an empty fromBroker in a
   * plain guild gets an empty list.
   */
  get actions(): RowAction[] {
    return [
      ...(this.canRemove ? (['移除创作者'] as const) : []),
      ...(this.args.isAdvanced === '1' ? (['设置分成'] as const) : []),
    ];
  }

  async act(action: RowAction, row: CircleMasterList): Promise<void> {
    if (action === '移除创作者') await this.remove(row.circleUserId ?? '');
    else if (action === '设置分成') await this.setDivide(row);
  }

  async remove(creatorUserId: string): Promise<void> {
    await this.acting.run(() =>
      this.guard(async () => {
        // No overlay: the list stays in view while the member goes, and a second tap waits for this one.
        const r = await this.whileOpen(this.vm.removeUserByUserId(creatorUserId, this.args.societyUid));
        if (!r.success) return;
        SystemToast.show('删除成功');
        await this.getInit();
      }),
    );
  }

  async setDivide(row: CircleMasterList): Promise<void> {
    await this.acting.run(() =>
      this.guard(async () => {
        const g = this.args.guild;
        // Fractions are cut off, so 60.9 becomes 60. Without a guild both limits are 0.
        const max = Math.trunc(g?.advanceSocietyCircleRateHight ?? 0);
        const min = Math.trunc(g?.advanceSocietyCircleRateLow ?? 0);
        const picked = await this.whileOpen(this.askRate(max, min, new ProfitRateData(row.freeRate ?? 0)));
        // Closing the dialog without an answer gives undefined. A chosen rate of 0 still passes,
        // since it arrives wrapped in an object.
        if (!picked) return;
        // Raised only after the dialog has answered, and taken down in the finally block before
        // the toast and the reload.
        Loading.show();
        // Declared outside the try so that the outcome is still known once the overlay is gone.
        let ok = false;
        try {
          ok = (
            await this.whileOpen(
              this.vm.updateSplitProportions(row.circleUserId ?? '', this.args.societyUid, picked.rate),
            )
          ).success;
        } finally {
          Loading.dismiss();
        }
        if (!ok) return;
        SystemToast.show('修改成功');
        await this.getInit();
      }),
    );
  }
}

/** The guild's brokers, each leading to their own creators, and their removal. */
export class BrokerListState extends Notifier {
  readonly list: BrokerListViewModel;
  private readonly vm: UnionViewModel;
  count = 0;
  private generation = 0;
  readonly acting = this.singleFlight();

  constructor(
    readonly args: { societyUid: string; isAdvanced: string; guild: UnionModel | null },
    api?: UnionRemote,
  ) {
    super();
    this.list = new BrokerListViewModel(api);
    this.vm = new UnionViewModel(api);
    this.own({ dispose: this.list.listen(() => this.notify()) });
    this.own({ dispose: () => this.list.dispose() });
  }

  async getInit(): Promise<void> {
    const mine = ++this.generation;
    const r = await this.whileOpen(this.list.initData({ societyUid: this.args.societyUid }));
    // The same rule as for the creators: an overtaken or failed load leaves the count alone.
    if (mine !== this.generation || !r || !r.success) return;
    this.count = r.data?.sumBrokerNumber ?? 0;
    this.notify();
  }

  /**
   * The role passed on is broker even when the president is looking. Together with fromBroker "1"
   * it makes the creator list ask with isBroker "1" and this broker's id, and keeps removal on
   * offer.
   */
  openCreators(brokerUserId: string): void {
    const a = this.args;
    void navigator.push(Pages.circleLeaderList, {
      societyUid: a.societyUid,
      guild: a.guild,
      role: GuildPosition.broker,
      isAdvanced: a.isAdvanced,
      fromBroker: '1',
      userId: brokerUserId,
    });
  }

  async remove(brokerUserId: string): Promise<void> {
    await this.acting.run(() =>
      this.guard(async () => {
        const r = await this.whileOpen(this.vm.removeUserByUserId(brokerUserId, this.args.societyUid));
        if (!r.success) return;
        SystemToast.show('删除成功');
        // Reloading inside the flight keeps further removals out until the list is fresh.
        await this.getInit();
      }),
    );
  }
}
