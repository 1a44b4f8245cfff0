import { AlbumApi } from '@/api/AlbumApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { eventBus } from '@/events/EventBus';
import { AlbumBuyEvent } from '@/events/events';
import type { PurchasedAlbum } from '@/model/album';
import { navigator } from '@/navigation/GlobalRouter';
import { KRouter } from '@/navigation/KRouter';

export const PURCHASED_ID = 'purchased';

/**
 * The albums the user bought, reloaded after every purchase and after a
 * dot is cleared. Loads may overlap: only the newest one's answer is shown,
 * and the cards on screen stay until it arrives.
 */
export class SectionMyPurchasedController extends BaseGetxController<typeof PURCHASED_ID> {
  list: readonly PurchasedAlbum[] = [];
  private generation = 0;

  override onInit(): void {
    super.onInit();
    this.subscribe(eventBus.on(AlbumBuyEvent, () => void this.load()));
  }

  override onReady(): void {
    void this.load();
  }

  /** Only the first load shows the loading box. */
  get showsLoadingBox(): boolean {
    return !this.isLoaded;
  }

  /** Every caller starts it and leaves it: a close while it waits ends it quietly. */
  async load(): Promise<void> {
    await this.guard(async () => {
      const generation = ++this.generation;
      const r = await this.whileOpen(AlbumApi.fetchUserPurchasedAlbumList());
      if (generation !== this.generation) return;
      this.list = r.success ? r.dataList : [];
      this.isLoaded = true;
      this.update(PURCHASED_ID);
    });
  }

  onAlbumTap(album: PurchasedAlbum): void {
    if (album.hasNewArticleRed === 1) {
      // The dot goes when the service reports the album read; its failure is not the user's concern.
      void AlbumApi.setPurchasedAlbumIsRead(album.uid).then(() => this.load());
    }
    if (album.isSuperCard)
      void navigator.pushNamed(`/superCard/detail?id=${encodeURIComponent(album.uid)}`, { id: album.uid });
    else void KRouter.toAlbumDetailPage(album.uid);
  }
}
