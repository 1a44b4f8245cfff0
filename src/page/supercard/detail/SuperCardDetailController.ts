/*
 * Loads one card's detail and then, when the card carries an order number, that order's exchange
 * state, and holds both for the page that draws them. onInit takes the id from the route and
 * onReady starts the load, so the route must be set before the controller starts. Answers are
 * stored on the controller and followed by an update under SUPER_CARD_DETAIL_ID, which redraws the
 * listeners. Like and follow replace detailModel with a changed copy. The buy sheet is handed in
 * from outside and gets a callback that loads the card again.
 */
import { SuperCardApi } from '@/api/SuperCardApi';
import { UserApi } from '@/api/UserApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Toast, unshownFailure } from '@/kit/toast/Toast';
import type { CircleArticleList, SuperCardDetailModel } from '@/model/supercard/card_detail';
import { navigator } from '@/navigation/GlobalRouter';
import { KRouter } from '@/navigation/KRouter';
import { Pages } from '@/navigation/pages';
import { cardAction, countOf, readsOne, shownText, type CardAction } from '../cardTexts';
import { LikeToggle } from '../likeToggle';

export const SUPER_CARD_DETAIL_ID = 'super_card_detail';

/** What opens the buy sheet: the card and what to run once the purchase is confirmed or given up. */
export type OpenBuySheet = (card: SuperCardDetailModel, refresh: () => void) => unknown;

/**
 * Anything but a finite number becomes null: 1.9 gives 1, while the text "1" and NaN give null.
 */
const wholeOrNone = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/**
 * One card: loads it and the viewer's card order, and sends the like, the
 * follow and the way to buying or exchanging it. A failed load leaves what
 * is shown; the HTTP layer has said why.
 */
export class SuperCardDetailController extends BaseGetxController<typeof SUPER_CARD_DETAIL_ID> {
  detailModel: SuperCardDetailModel | undefined;
  id: unknown = null;
  /**
   * Null until the order query has answered with a number, so cardAction has to cope with a
   * purchase whose exchange state is not known yet.
   */
  hasExchange: number | null = null;
  /**
   * Number of the latest load. An answer that comes back under an older number is dropped.
   */
  private generation = 0;
  readonly following = this.singleFlight();
  readonly like = new LikeToggle(
    false,
    async (on) => {
      const uid = this.detailModel?.uid;
      // Without a uid there is nothing to send the like for, so the tap counts as refused.
      if (uid === undefined || uid === null) return false;
      const r = await this.guard(() =>
        this.whileOpen(on ? SuperCardApi.circleCreateLike(uid) : SuperCardApi.circleDeleteLike(uid)),
      );
      // The guarded call may end without a result; only an explicit success counts as agreed.
      return r?.success === true;
    },
    (liked) => {
      const card = this.detailModel;
      if (!card) return;
      // Withdrawing a like from a count of 0 gives -1, which the next line stores as 0.
      const hot = countOf(card.hotNum) + (liked ? 1 : -1);
      this.detailModel = card.copyWith({ isLike: liked ? 1 : 0, hotNum: Math.max(0, hot) });
      this.update(SUPER_CARD_DETAIL_ID);
    },
  );

  constructor(private readonly openBuySheet: OpenBuySheet) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // Read here and not in the constructor, because the page assigns the route only after
    // construction.
    this.id = this.route?.arg('id') ?? null;
  }

  override onReady(): void {
    this.initData();
  }

  /**
   * The load is not awaited, so the update draws what is already there before any answer arrives.
   * The buy sheet's callback comes through here too.
   */
  initData(): void {
    void this.onLoadData();
    this.update(SUPER_CARD_DETAIL_ID);
  }

  async onLoadData(): Promise<void> {
    if (this.id === null || this.id === undefined || this.id === '') return;
    // If a second load starts while the first is out, generation goes from 1 to 2; the first
    // answer then finds 1 !== 2 and is ignored, whichever arrives last.
    const mine = ++this.generation;
    await this.guard(async () => {
      const r = await this.whileOpen(SuperCardApi.fetchArticleDetail(this.id));
      if (mine !== this.generation) return;
      if (!r.success || !r.data) {
        const text = unshownFailure(r);
        if (text) Toast.show(text);
        return;
      }
      this.detailModel = r.data;
      // Brings the toggle in line with the loaded card, since it was created as not liked.
      this.like.reset(r.data.isLike === 1);
      const orderNumber = shownText(r.data.orderNumber);
      // Not awaited: the card is shown at once and the action button follows when the order has
      // answered.
      if (orderNumber !== '') void this.getOrderType(orderNumber);
      this.update(SUPER_CARD_DETAIL_ID);
    });
  }

  async getOrderType(orderNumber: string): Promise<void> {
    // Reads the number without raising it: the query belongs to the load that started it and goes
    // stale together with that load.
    const mine = this.generation;
    await this.guard(async () => {
      const r = await this.whileOpen(SuperCardApi.queryCardOrderByOrderNumber(orderNumber));
      if (mine !== this.generation || !r.success || !r.data) return;
      this.hasExchange = wholeOrNone(r.data.hasExchange);
      this.update(SUPER_CARD_DETAIL_ID);
    });
  }

  get isLiked(): boolean {
    return this.detailModel?.isLike === 1;
  }

  get likeCount(): number {
    return countOf(this.detailModel?.hotNum);
  }

  get action(): CardAction {
    return cardAction(this.detailModel?.isBuy, this.hasExchange);
  }

  /** The articles' first one: its media are the card's tiles. */
  get firstArticle(): CircleArticleList | undefined {
    return this.detailModel?.circleArticleList?.[0];
  }

  onLikeTap(): void {
    if (!this.detailModel) return;
    void this.like.tap();
  }

  onAuthorTap(): void {
    const card = this.detailModel;
    // The viewer's own card leads to no author page, and neither does a card without an author id.
    if (!card || readsOne(card.isSelf)) return;
    const id = shownText(card.createUserId);
    if (id !== '') KRouter.toOtherHomePage(id);
  }

  /** "关注" goes out once: a second tap while it is sent, or after it was agreed to, sends nothing. */
  onActionTap(_index: number, userId: string): Promise<void> {
    if (!this.detailModel || readsOne(this.detailModel.isConcernUser) || userId === '') return Promise.resolve();
    return this.following
      .run(async () => {
        const r = await this.whileOpen(UserApi.concern(userId));
        if (!r.success) {
          const text = unshownFailure(r);
          if (text) Toast.show(text);
          return;
        }
        // The model is read again after the wait, since a reload may have replaced it meanwhile;
        // the mark goes on the current one.
        if (this.detailModel) this.detailModel = this.detailModel.copyWith({ isConcernUser: '1' });
        this.update(SUPER_CARD_DETAIL_ID);
        Toast.show('关注成功');
      })
      .then(() => undefined);
  }

  /** The buy sheet needs the card: before it has loaded the button waits. */
  onOrderClick(): void {
    const card = this.detailModel;
    if (!card) return;
    this.openBuySheet(card, () => {
      // The sheet can outlive the page, so a closed controller is not loaded again.
      if (!this.isClosed) this.initData();
    });
  }

  onBackPackClick(): void {
    // The backpack can be opened before the card has loaded; uid is then null.
    void navigator.push(Pages.physicalBackpack, { uid: this.detailModel?.uid ?? null });
  }

  onCardClick(index: number): void {
    const article = this.firstArticle;
    if (!article) return;
    // The index is the position in the whole media list, the one the viewer opens on. A missing
    // order number travels as undefined, which the viewer's controller turns into the text "null".
    void navigator.push(Pages.superCardImage, {
      data: article,
      orderNumber: this.detailModel?.orderNumber == null ? undefined : shownText(this.detailModel.orderNumber),
      index,
    });
  }
}
