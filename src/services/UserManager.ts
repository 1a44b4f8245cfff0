import { LoginManager } from '@/services/LoginManager';
import { AlbumApi } from '@/api/AlbumApi';
import type { Album } from '@/model/album';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { CertifyTipsWidget } from '@/kit/certify/CertifyTipsWidget';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';

/**
 * The sheets and dialogs of publishing that other parts of the app bring;
 * until they land, the post dialog is its route.
 */
export const publishing = {
  showPostDialog: (albums: readonly Album[]): Promise<unknown> => navigator.push(Pages.postDialog, { albums }),
  /** Answers whether the creator chose to publish at once. */
  showAlbumCreateSuccessDialog: async (): Promise<boolean | undefined> => undefined,
  showCertifyTips: (): void => CertifyTipsWidget.showAlertDialog(),
};

export const UserManager = {
  /** The publishing entry: the post dialog with albums, a first album when verified, else the verification tip. */
  async toMakeArticle(): Promise<void> {
    Loading.show();
    const reply = await AlbumApi.fetchUserAlbumList(1, LoginManager.userId);
    Loading.dismiss();
    if (!reply.success) {
      // The user stays where they tapped: there is no page of this entry to leave.
      Toast.show('获取卡包信息失败, 请稍后重试');
      return;
    }
    if (reply.total !== 0) {
      await publishing.showPostDialog(reply.dataList);
      return;
    }
    if (LoginManager.currentUserInfo?.isRealNameCertification === '1') {
      const created = await navigator.push(Pages.albumCreate);
      if (created !== true) return;
      // With the album made, the same entry now leads to the post dialog.
      if ((await publishing.showAlbumCreateSuccessDialog()) === true) await UserManager.toMakeArticle();
      return;
    }
    publishing.showCertifyTips();
  },
};
