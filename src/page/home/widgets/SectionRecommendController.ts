import { RecommendApi } from '@/api/RecommendApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import type { RecommendAlbum } from '@/model/album';
import { KRouter } from '@/navigation/KRouter';

export const RECOMMEND_ID = 'recommend';

/**
 * The recommended albums: loaded when the section is first shown and again on
 * "换一批", never on a redraw. One load at a time, so the cards shown are
 * always those of the latest answer.
 */
export class SectionRecommendController extends BaseGetxController<typeof RECOMMEND_ID> {
  list: readonly RecommendAlbum[] = [];
  loadedOnce = false;
  refreshing = false;
  readonly loading = this.singleFlight();

  override onReady(): void {
    void this.load();
  }

  /** The loading box shows only until the first answer. */
  get showsLoadingBox(): boolean {
    return !this.loadedOnce;
  }

  onRefreshTap(): void {
    if (this.loading.busy) return;
    this.refreshing = true;
    void this.load();
  }

  private load(): Promise<void> {
    return this.loading
      .run(async () => {
        this.update(RECOMMEND_ID);
        const r = await this.whileOpen(RecommendApi.fetchHomeRecommendList());
        // A failure shows the header alone; the HTTP layer has told the user why.
        this.list = r.success && r.data ? r.data : [];
        this.loadedOnce = true;
        this.refreshing = false;
        this.update(RECOMMEND_ID);
      })
      .then(() => undefined);
  }

  onAlbumTap(item: RecommendAlbum): void {
    void KRouter.toAlbumDetailPage(item.album.uid);
  }
}
