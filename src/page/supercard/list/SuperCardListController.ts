import { SUPER_CARD_PAGE_SIZE, SuperCardApi } from '@/api/SuperCardApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { RefreshController } from '@/kit/refresh/RefreshController';
import type { SuperCardHomeModel } from '@/model/supercard/catalogue';
import type { PageResultData } from '@/net/results';
import { navigator } from '@/navigation/GlobalRouter';
import { KRouter } from '@/navigation/KRouter';
import { Pages } from '@/navigation/pages';
import { EndRules, listPageRead, Pager } from '@/state/Pager';
import { LikeToggle } from '../likeToggle';

export const SUPER_CARD_LIST_ID = 'super_card_list';

/**
 * The whole catalogue: top cards in the panel, the rest in the grid. It opens
 * on the page the home strip handed over and asks for nothing until pulled;
 * a short first page ends the paging, an empty later page does.
 */
/** The section of one grid card's heart: its tile redraws alone when the service agrees. */
export const likeSection = (card: SuperCardHomeModel): `like_${string}` => `like_${card.uid}`;

export class SuperCardListController extends BaseGetxController<
  typeof SUPER_CARD_LIST_ID | ReturnType<typeof likeSection>
> {
  readonly refreshController = new RefreshController();
  readonly listUpdateId = SUPER_CARD_LIST_ID;
  dataList: SuperCardHomeModel[] = [];
  topList: SuperCardHomeModel[] = [];
  gridList: SuperCardHomeModel[] = [];
  /** The handed-over catalogue page is page 1, so the first pull-up asks for page 2. */
  private readonly pager = new Pager<PageResultData<SuperCardHomeModel>>(
    {
      pageSize: () => SUPER_CARD_PAGE_SIZE,
      endRule: EndRules.emptyNextPage,
      fetch: (page) => this.guard(() => this.whileOpen(SuperCardApi.queryCardCirclePage(page))),
      read: listPageRead,
      indicator: () => this.refreshController,
    },
    1,
  );

  constructor(handedOver: readonly SuperCardHomeModel[] = []) {
    super();
    this.dataList = [...handedOver];
  }

  override onInit(): void {
    super.onInit();
    this.own({ dispose: () => this.refreshController.dispose() });
    this.splitItems(this.dataList);
  }

  override onReady(): void {
    this.update(SUPER_CARD_LIST_ID);
  }

  /** Top cards (`isTop` the number 1) to the panel in their order, every other card to the grid. */
  splitItems(list: readonly SuperCardHomeModel[]): void {
    this.topList = list.filter((c) => c.isTop === 1);
    this.gridList = list.filter((c) => c.isTop !== 1);
    this.update(SUPER_CARD_LIST_ID);
  }

  get isEmpty(): boolean {
    return this.topList.length === 0 && this.gridList.length === 0;
  }

  /** The last catalogue page loaded. */
  get pageNum(): number {
    return this.pager.pageNum;
  }

  async onListRefresh(): Promise<boolean> {
    const { ok, applied } = await this.pager.refresh((r, success) => {
      if (success) this.onPageRefreshSuccess(r);
      this.update(SUPER_CARD_LIST_ID);
    });
    return applied && ok;
  }

  onPageRefreshSuccess(result: PageResultData<SuperCardHomeModel>): void {
    this.dataList = [...result.dataList];
    this.splitItems(this.dataList);
  }

  async onListLoadMore(): Promise<void> {
    await this.pager.loadMore((r, success) => {
      if (success) this.onPageLoadMoreSuccess(r);
      this.update(SUPER_CARD_LIST_ID);
    });
  }

  onPageLoadMoreSuccess(result: PageResultData<SuperCardHomeModel>): void {
    this.dataList = [...this.dataList, ...result.dataList];
    this.splitItems(this.dataList);
  }

  private readonly likes = new WeakMap<SuperCardHomeModel, LikeToggle>();

  /**
   * A grid card's heart. The count beside it stays as the catalogue sent it;
   * only the heart follows what the service agreed to.
   */
  likeOf(card: SuperCardHomeModel): LikeToggle {
    let toggle = this.likes.get(card);
    if (!toggle) {
      toggle = new LikeToggle(
        card.isLike === 1,
        async (like) => {
          const uid = card.uid;
          const r = await this.guard(() =>
            this.whileOpen(like ? SuperCardApi.circleCreateLike(uid) : SuperCardApi.circleDeleteLike(uid)),
          );
          return r?.success === true;
        },
        () => this.update(likeSection(card)),
      );
      this.likes.set(card, toggle);
    }
    return toggle;
  }

  onCardDetail(uid: unknown): void {
    if (typeof uid === 'string' && uid !== '') KRouter.toSuperCardDetail(uid);
  }

  onBackPackClick(): void {
    void navigator.push(Pages.physicalBackpack, { uid: 0 });
  }
}
