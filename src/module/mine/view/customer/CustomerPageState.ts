/*
 * Keeps the selected tab, the next page number and both lists of the help page, and turns taps and
 * pulls into requests. Opening starts the first page without waiting for it, then asks for the
 * pinned items. `index` and `nextPage` together decide whether a reply still counts.
 */
import { Notifier } from '@/state/Notifier';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { CustomerViewModel } from './api/CustomerViewModel';
import { HELP_TABS, type CustomerHelpList } from './api/customer_model';

const PAGE_SIZE = 10;

/** The help page: pinned items once per opening, and the selected tab's cards page by page. */
export class CustomerPageState extends Notifier {
  index = 0;
  nextPage = 1;
  pinned: CustomerHelpList[] = [];
  items: CustomerHelpList[] = [];
  readonly refresh = this.own(new RefreshController());

  constructor(private readonly vm = new CustomerViewModel()) {
    super();
  }

  async open(): Promise<void> {
    void this.loadList();
    const pinned = await this.guard(() => this.whileOpen(this.vm.api.queryTopCustomerHelp()));
    if (pinned && pinned.length > 0) {
      this.pinned = pinned;
      this.notify();
    }
  }

  /** One page of the selected tab; a reply for a tab the user has since left is dropped. */
  async loadList(): Promise<void> {
    const tab = this.index;
    const pageNum = this.nextPage;
    const r = await this.guard(() => this.whileOpen(this.vm.queryCustomerHelpByType(HELP_TABS[tab].type, pageNum)));
    // Besides a changed tab, this drops a page 2 reply that arrives after a pull reset `nextPage`
    // to 1, and the second of two replies for the same page.
    if (!r || tab !== this.index || pageNum !== this.nextPage) return;
    const list = r.page.dataList;
    if (list.length >= PAGE_SIZE) this.refresh.loadComplete();
    else this.refresh.loadNoData();
    if (list.length === 0) return;
    this.items = pageNum === 1 ? [...list] : [...this.items, ...list];
    this.nextPage = pageNum + 1;
    this.notify();
  }

  selectTab(i: number): void {
    if (i === this.index) return;
    this.index = i;
    this.nextPage = 1;
    this.items = [];
    this.notify();
    void this.loadList();
  }

  pullDown(): void {
    // The items stay visible until page 1 arrives and replaces them.
    this.nextPage = 1;
    void this.loadList();
    this.timeout(() => this.refresh.refreshCompleted(), 1000);
  }
}
