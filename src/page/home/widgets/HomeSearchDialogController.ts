import { SearchApi } from '@/api/SearchApi';
import { UserApi } from '@/api/UserApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { KRouter } from '@/navigation/KRouter';
import { LoginManager } from '@/services/LoginManager';

/** Only digits can be typed: the sheet finds creators and albums by their numeric ID. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

export class HomeSearchDialogController extends BaseGetxController<'input'> {
  text = '';
  readonly searching = this.singleFlight();

  /** `close` takes the sheet away; a search closes it without a value. */
  constructor(private readonly close: () => void) {
    super();
  }

  setText(text: string): void {
    this.text = digitsOnly(text);
    this.update('input');
  }

  onSearchTap(): Promise<void> {
    return this.searching
      .run(async () => {
        const term = this.text.trim();
        if (term === '') return;
        const r = await this.whileOpen(Loading.during(SearchApi.searchUserForBind(term)));
        // The HTTP layer has shown why; the sheet stays with the ID typed.
        if (!r.success) return;
        this.close();
        // From here the sheet is gone: the binding and the page it opens are the search's outcome.
        const hit = r.data;
        if (!hit) {
          Toast.show('搜索结果为空');
          return;
        }
        if (hit.user) {
          const id = hit.user.userId;
          if (!LoginManager.isUserSelf(id)) await UserApi.submitPromoteBind(id);
          KRouter.toOtherHomePage(id);
        } else if (hit.album) {
          const creator = hit.album.createUserId;
          if (!LoginManager.isUserSelf(creator)) await UserApi.submitPromoteBind(creator);
          await KRouter.toAlbumDetailPage(hit.album.uid);
        }
      })
      .then(() => undefined);
  }
}
