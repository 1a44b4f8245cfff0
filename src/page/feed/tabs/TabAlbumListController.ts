import { AlbumApi } from '@/api/AlbumApi';
import { UserApi } from '@/api/UserApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { AlbumCreateEvent } from '@/events/events';
import { eventBus } from '@/events/EventBus';
import type { Album } from '@/model/album';
import { navigator } from '@/navigation/GlobalRouter';
import { KRouter } from '@/navigation/KRouter';
import { LoginManager } from '@/services/LoginManager';

const SUPER_CARD = 4;

/** A user's albums on their homepage; the own tab also offers the pre-sale when the service allows it. */
export class TabAlbumListController extends BaseSmartListRefreshGetxController<Album, 'main'> {
  isPreSaleAlbumEnable = false;

  constructor(readonly listedUserId: string) {
    super();
  }

  get isSelf(): boolean {
    return LoginManager.userId !== '' && LoginManager.userId === this.listedUserId;
  }

  override onInit(): void {
    super.onInit();
    this.subscribe(eventBus.on(AlbumCreateEvent, () => void this.onListRefresh()));
  }

  override onReady(): void {
    void this.guard(async () => {
      await this.onListRefresh();
      // Once more after the first page: the bar shows what the service says as the tab first appears.
      if (this.isSelf) this.isPreSaleAlbumEnable = await this.checkUserPreSaleAlbumEnable();
      this.update('main');
    });
  }

  async checkUserPreSaleAlbumEnable(): Promise<boolean> {
    const r = await this.whileOpen(UserApi.fetchUserSetting(this.listedUserId));
    return r.success && r.data?.canCreatePresaleCircle === 1;
  }

  /** Every refresh reads the pre-sale permission again, so the bar and the list change together. */
  async getListData(pageNum: number): Promise<ListPage<Album>> {
    if (pageNum === 1 && this.isSelf) this.isPreSaleAlbumEnable = await this.checkUserPreSaleAlbumEnable();
    return this.whileOpen(AlbumApi.fetchUserAlbumV3List(pageNum, this.listedUserId));
  }

  onItemTap(album: Album): void {
    if (album.cardbaoType === SUPER_CARD)
      void navigator.pushNamed(`/superCard/detail?id=${encodeURIComponent(album.uid)}`, { id: album.uid });
    else void KRouter.toAlbumDetailPage(album.uid);
  }
}
