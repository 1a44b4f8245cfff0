import { RecommendApi } from '@/api/RecommendApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import type { RecommendAlbum } from '@/model/album';
import { KRouter } from '@/navigation/KRouter';

export const RECOMMEND_ID = 'recommend';

/**
 * The recommended albums: loaded when the section is first shown and again on
 * each "换一批", never on a redraw. Loads are not cancelled; an answer shows
 * unless one to a later load has shown already, so the cards are never older
 * than those on screen.
 */
export class SectionRecommendController extends BaseGetxController<typeof RECOMMEND_ID> {
  list: readonly RecommendAlbum[] = [];
  loadedOnce = false;
  refreshing = false;
  private started = 0;
  private shown = 0;

  override onReady(): void {
    void this.load();
  }

  /** The loading box shows only until the first answer. */
  get showsLoadingBox(): boolean {
    return !this.loadedOnce;
  }

  onRefreshTap(): void {
    this.refreshing = true;
    void this.load();
  }

  private async load(): Promise<void> {
    const mine = ++this.started;
    this.update(RECOMMEND_ID);
    const r = await this.whileOpen(RecommendApi.fetchHomeRecommendList());
    // The first answer stops the turning icon, whichever load it belongs to.
    this.refreshing = false;
    if (mine > this.shown) {
      this.shown = mine;
      // A failure shows the header alone; the HTTP layer has told the user why.
      this.list = r.success && r.data ? r.data : [];
      this.loadedOnce = true;
    }
    this.update(RECOMMEND_ID);
  }

  onAlbumTap(item: RecommendAlbum): void {
    void KRouter.toAlbumDetailPage(item.album.uid);
  }
}
