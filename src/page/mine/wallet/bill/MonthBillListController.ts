import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { DateTime } from '@/model/kit';

/** The pickers a bill list opens; the views give the real sheets, tests their answers. */
export interface BillPickers {
  /** The grid of bill types; the chosen index, or none when closed. */
  pickType(labels: readonly string[], selected: number): Promise<number | undefined>;
  /** The year-and-month sheet, opening on `initial`; the chosen month, or none. */
  pickMonth(initial: Date, earliest: Date, latest: Date): Promise<Date | undefined>;
}

/** The first month the bills go back to. */
export const EARLIEST_BILL_MONTH = new Date(2024, 6, 1);
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A month of bills filtered by type: the month and the type each reload from
 * page 1, and keep the other as it was.
 */
export abstract class MonthBillListController<
  T,
  B extends { label: string },
  Section extends string = never,
> extends BaseSmartListRefreshGetxController<T, Section | 'header'> {
  selectedIndex = 0;
  month: Date;

  constructor(
    readonly billTypes: readonly B[],
    protected readonly pickers: BillPickers,
    protected readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.month = now();
  }

  get selectedType(): B {
    return this.billTypes[this.selectedIndex];
  }

  /** The month as the service reads it ("yyyy-MM"). */
  protected get monthDate(): DateTime {
    return DateTime.local(this.month.getFullYear(), this.month.getMonth() + 1, 1);
  }

  override onReady(): void {
    void this.onListRefresh();
  }

  async onHeaderBillTypeTap(): Promise<void> {
    const picked = await this.guard(() =>
      this.whileOpen(
        this.pickers.pickType(
          this.billTypes.map((t) => t.label),
          this.selectedIndex,
        ),
      ),
    );
    if (picked !== undefined) this.onPickerSelected(picked);
  }

  onPickerSelected(index: number): void {
    if (!this.billTypes[index]) return;
    this.selectedIndex = index;
    this.update('header');
    void this.onListRefresh();
  }

  /** Opens on the current month, whatever month is shown; offers July 2024 to the month 100 days ahead. */
  async onHeaderBalanceDateTap(): Promise<void> {
    const now = this.now();
    const latest = new Date(now.getTime() + 100 * DAY_MS);
    const picked = await this.guard(() =>
      this.whileOpen(
        this.pickers.pickMonth(now, EARLIEST_BILL_MONTH, new Date(latest.getFullYear(), latest.getMonth(), 1)),
      ),
    );
    if (!picked) return;
    this.month = new Date(picked.getFullYear(), picked.getMonth(), 1);
    this.update('header');
    void this.onListRefresh();
  }

  abstract override getListData(pageNum: number): Promise<ListPage<T>>;
}
