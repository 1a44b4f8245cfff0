/*
 * Holds the state of one goods page: fetch moves it from loading to loaded or failed, and each
 * change notifies the view. Buying opens the order confirmation with both the goods and the
 * article they were met in.
 */
import { Notifier } from '../../state/Notifier';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import type { GoodsDetailModel } from './model/goods';
import { MyShopViewModel } from './viewModel/MyShopViewModel';

export type GoodsLoad = 'loading' | 'loaded' | 'failed';

/** One goods item: loaded once, retried only from the error view, bought through the work it was met in. */
export class GoodsDetailState extends Notifier {
  goods: GoodsDetailModel | null = null;
  load: GoodsLoad = 'loading';
  picture = 0;
  private generation = 0;

  constructor(
    readonly goodsUid: string,
    readonly articleUid: string,
    /** The seller's preview never offers buying. */
    readonly preview: boolean,
    private readonly viewModel: MyShopViewModel = new MyShopViewModel(),
  ) {
    super();
  }

  /**
   * Looks only at whether goods are present, so goods that can't be bought still count here; buy
   * checks that itself.
   */
  get buyOffered(): boolean {
    return !this.preview && this.goods !== null;
  }

  async fetch(): Promise<void> {
    const generation = ++this.generation;
    this.load = 'loading';
    this.notify();
    const r = await this.whileOpen(this.viewModel.getGoodsDetail(this.goodsUid));
    // A newer fetch has raised the counter, so this older answer must not overwrite its result.
    if (generation !== this.generation) return;
    if (r.success && r.data) {
      this.goods = r.data;
      this.load = 'loaded';
    } else {
      this.load = 'failed';
    }
    this.notify();
  }

  showPicture(index: number): void {
    if (index === this.picture) return;
    this.picture = index;
    this.notify();
  }

  buy(): void {
    if (this.goods?.buyState !== 'buy' || this.isClosed) return;
    void navigator.push(Pages.goodsOrderConfirm, { goodsUid: this.goodsUid, articleUid: this.articleUid });
  }
}
