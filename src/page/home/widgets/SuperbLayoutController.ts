import { SuperCardApi } from '@/api/SuperCardApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { MainPageRefreshEvent, MainTabItemType } from '@/events/events';
import { eventBus } from '@/events/EventBus';
import type { SuperCardHomeModel } from '@/model/supercard/catalogue';
import type { PageResultData } from '@/net/results';
import { navigator } from '@/navigation/GlobalRouter';
import { KRouter } from '@/navigation/KRouter';
import { Pages } from '@/navigation/pages';
import { Log } from '@/util/Log';
import { nextTask } from '@/util/nextTask';

export const SUPERB_ID = 'superb_layout';

/**
 * The home page's card strip. The cards it shows are the home selection;
 * the page it hands to the card list is catalogue page 1, loaded on its own.
 * Both are asked for when the strip is created and when the home page is
 * refreshed, never on a redraw; a later answer replaces the cards shown only
 * when it comes, so the strip never blinks back to its spinner.
 */
export class SuperbLayoutController extends BaseGetxController<typeof SUPERB_ID> {
  cardList: readonly SuperCardHomeModel[] = [];
  loaded = false;
  cardPage: PageResultData<SuperCardHomeModel> | undefined;
  private generation = 0;
  private readonly opening = this.singleFlight();

  override onInit(): void {
    super.onInit();
    this.subscribe(
      eventBus.on(MainPageRefreshEvent, (e) => {
        if (e.type === MainTabItemType.home) this.refresh();
      }),
    );
  }

  override onReady(): void {
    this.refresh();
  }

  refresh(): void {
    void this.loadSelection();
    void this.onLoadCardList();
  }

  private async loadSelection(): Promise<void> {
    const mine = ++this.generation;
    await this.guard(async () => {
      const r = await this.whileOpen(SuperCardApi.queryCardCircleList4IndexPage());
      // A late answer of an older request never replaces a newer one.
      if (mine !== this.generation) return;
      this.cardList = r.dataList;
      this.loaded = true;
      // Drawn in a task after the one the reply was read in: the two together held the new tabs too long.
      await this.whileOpen(nextTask());
      if (mine === this.generation) this.update(SUPERB_ID);
    });
  }

  async onLoadCardList(): Promise<void> {
    await this.guard(async () => {
      const start = this.clock.now();
      this.cardPage = await this.whileOpen(SuperCardApi.queryCardCirclePage(1));
      Log.d(`queryCardCirclePage.time=${this.clock.now() - start}`);
    });
  }

  onCardDetail(uid: unknown): void {
    if (typeof uid !== 'string' || uid === '') return;
    KRouter.toSuperCardDetail(uid);
  }

  /** Opens the full list with catalogue page 1 (none yet: the list starts empty and can be pulled), then loads a fresh page 1. */
  openCardList(): Promise<void> {
    return this.opening
      .run(async () => {
        await this.whileOpen(navigator.push(Pages.superCards, { data: [...(this.cardPage?.dataList ?? [])] }));
        await this.onLoadCardList();
      })
      .then(() => undefined);
  }
}
