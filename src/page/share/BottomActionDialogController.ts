/*
 * Carries out the button chosen on the share and action sheet. The rows are built once from the
 * kind and its target, and after the sheet closes the chosen action is routed by kind: album and
 * user actions are handled in place, article actions in their own method. Shares, link copies and
 * posters each pass a request already started to a common helper, which waits for it and deals
 * with failure. Changes that other pages care about, such as a block or a deletion, are announced
 * on the event bus only after the service has accepted them.
 */
import { AlbumApi } from '@/api/AlbumApi';
import { ArticleApi } from '@/api/ArticleApi';
import { PlayListApi } from '@/api/PlayListApi';
import { UserApi } from '@/api/UserApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { EventBusUtils } from '@/events/EventBus';
import { ArticleDeleteEvent, UserBlockEvent, UserCancelBlockEvent } from '@/events/events';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import type { Article } from '@/model/article';
import { ReportTarget } from '@/model/enum/report';
import type { AlbumShareInfo, ArticleShareInfo, UserShareInfo } from '@/model/poster';
import { navigator } from '@/navigation/GlobalRouter';
import { KRouter } from '@/navigation/KRouter';
import type { PageRoute } from '@/navigation/Navigator';
import { Pages } from '@/navigation/pages';
import type { ResultData } from '@/net/results';
import { FloatAudioPlayer } from '@/platform/audio/FloatAudioPlayer';
import { Clipboard } from '@/platform/clipboard';
import { WeiXinUtil } from '@/platform/wechat';
import { Log } from '@/util/Log';
import { popOwnPage } from '../album/closePage';
import { audioHandler } from '../audio/audioHandler';
import { BottomAction, buildActionRows, type ActionTargets, type BottomDialogType } from './actions';
import type { PosterTypeName } from './poster/posterTypes';

export const COPIED = '链接复制成功，快去分享给好友吧~';

/** The WeChat web-page share of each share record: the service builds the page address, the client only forwards it. */
export const ShareUtil = {
  shareAlbumToWeChat: (s: AlbumShareInfo) =>
    WeiXinUtil.shareWebPage(s.appUrl ?? '', s.shareTitle, s.shareDescription, s.circleHead ?? ''),
  shareArticleToWeChat: (s: ArticleShareInfo) => WeiXinUtil.shareWebPage(s.appUrl, s.shareTitle, s.content, s.cover),
  shareUserToWeChat: (s: UserShareInfo) =>
    WeiXinUtil.shareWebPage(s.appUrl, s.shareTitle, s.shareDescription, s.avatarUrl),
};

/** One opening of the share and action sheet: its rows and what each button does once the sheet is gone. */
export class BottomActionDialogController extends BaseGetxController {
  readonly first: BottomAction[];
  readonly second: BottomAction[];
  /** The page that opened the sheet: a delete leaves that page, and only that page. */
  readonly opener: PageRoute | undefined = navigator.current;

  /**
   * Build this while the opening page is still on top, before the sheet is shown, because the
   * opener field reads the navigator's current route at construction.
   */
  constructor(
    readonly kind: BottomDialogType,
    readonly targets: ActionTargets,
  ) {
    super();
    // The outer parentheses are required: without them the line would start a block instead of a
    // destructuring assignment.
    ({ first: this.first, second: this.second } = buildActionRows(kind, targets));
  }

  async onActionTap(action: BottomAction): Promise<void> {
    Log.d(`onActionTap ${action.text}`);
    const { album, article, user } = this.targets;
    // Both user kinds fall through to the user target. A kind whose own target is missing stops at
    // the check below, even if another target was supplied.
    const target = this.kind === 'album' ? album : this.kind === 'article' ? article : user;
    if (!target) return Toast.show('数据异常');
    if (this.kind === 'article' && article) return this.onArticleAction(action, article);
    if (this.kind === 'album' && album) {
      // The final false keeps a failed album share quiet, while article and user shares show the
      // service's message.
      if (action === BottomAction.shareToWechat)
        return this.shareWithLoading(AlbumApi.fetchAlbumShareInfo(album.uid), ShareUtil.shareAlbumToWeChat, false);
      if (action === BottomAction.copyLink) return this.copyLink(AlbumApi.fetchAlbumWebLink(album.uid));
      if (action === BottomAction.poster) return this.openPoster('album', AlbumApi.fetchAlbumShareInfo(album.uid));
      return;
    }
    if (!user) return;
    switch (action) {
      case BottomAction.shareToWechat:
        return this.shareWithLoading(UserApi.fetchUserShareInfo(user.userId), ShareUtil.shareUserToWeChat, true);
      case BottomAction.copyLink:
        return this.copyLink(UserApi.fetchUserWebLink(user.userId));
      case BottomAction.qrCode:
        return this.openPoster('user', UserApi.fetchUserShareInfo(user.userId));
      case BottomAction.report:
        return void KRouter.toReportMainPage(ReportTarget.user, user.userId);
      case BottomAction.block:
      case BottomAction.cancelBlock: {
        // One branch serves both directions: the flag picks the request here and the matching
        // event below, so the two cannot disagree.
        const block = action === BottomAction.block;
        const r = await Loading.during(block ? UserApi.blockUser(user.userId) : UserApi.cancelBlockUser(user.userId));
        if (!r.success) return;
        // Sent only after the service agreed, so listeners do not react to a block that was
        // refused.
        EventBusUtils.sendEvent(block ? new UserBlockEvent(user.userId) : new UserCancelBlockEvent(user.userId));
        return Toast.show('操作成功');
      }
      default:
    }
  }

  private async onArticleAction(action: BottomAction, a: Article): Promise<void> {
    switch (action) {
      case BottomAction.shareToWechat:
        return this.shareWithLoading(ArticleApi.fetchArticleShareInfo(a.uid), ShareUtil.shareArticleToWeChat, true);
      case BottomAction.copyLink:
        return this.copyLink(ArticleApi.fetchArticleWebLink(a.uid));
      case BottomAction.poster:
        return this.openPoster('article', ArticleApi.fetchArticleShareInfo(a.uid));
      case BottomAction.top:
      case BottomAction.cancelTop: {
        // Pinning and unpinning make the same toggle call, which carries only the uid and not the
        // wanted state. The result therefore depends on the state held by the service, which is
        // why the article is read again before the sheet opens.
        const r = await Loading.during(AlbumApi.toggleAlbumArticleTopStatus(a.uid));
        if (r.success) Toast.show('操作成功');
        return;
      }
      case BottomAction.edit:
        return KRouter.toArticleEditPage(a);
      case BottomAction.delete:
        // The deletion is handed over as the dialog's callback, so this method does not wait for
        // it or report its outcome.
        return showConfirmDialog('确定要删除这条作品？', () => void this.deleteArticle(a), { title: '提示' });
      case BottomAction.report:
        return void KRouter.toReportMainPage(ReportTarget.article, a.uid);
      case BottomAction.addToAudio: {
        const r = await PlayListApi.addToPlayList(a.circleUid, a.uid);
        if (!r.success) return FloatAudioPlayer.setUse();
        // The service's list is extended first; the local audio handler follows only if that
        // succeeded.
        await audioHandler().addToPlayList(a.uid);
        return Toast.show('添加成功');
      }
      default:
    }
  }

  async deleteArticle(a: Article): Promise<void> {
    const r = await ArticleApi.deleteArticle(a.uid);
    if (!r.success) return;
    Toast.show('删除成功');
    // Listeners hear of the deletion before the opener's page is closed.
    EventBusUtils.sendEvent(new ArticleDeleteEvent(a.uid));
    // The sheet's own page goes; if the user has meanwhile moved on, no other page is taken away.
    popOwnPage(this.opener);
  }

  /**
   * The request is already running when it arrives here, as the caller started it to pass it in.
   * An answer without data is treated like a failure: its message is shown if there is one and the
   * caller asked for it.
   */
  private async shareWithLoading<T>(
    fetch: Promise<ResultData<T>>,
    share: (record: T) => Promise<boolean>,
    toastFailure: boolean,
  ): Promise<void> {
    Loading.show();
    try {
      const r = await fetch;
      if (r.success && r.data) await share(r.data);
      else if (toastFailure && r.message) Toast.show(r.message);
    } finally {
      // Covers the share call as well as the request, so the overlay goes away even if WeChat
      // sharing throws.
      Loading.dismiss();
    }
  }

  /**
   * A failed or empty link ends without a message; only the result of writing to the clipboard is
   * reported.
   */
  private async copyLink(fetch: Promise<ResultData<string>>): Promise<void> {
    const r = await fetch;
    if (!r.success || !r.data) return;
    if (await Clipboard.setText(r.data)) Toast.show(COPIED);
    else Toast.show('复制失败');
  }

  private async openPoster(
    posterType: PosterTypeName,
    fetch: Promise<ResultData<AlbumShareInfo | ArticleShareInfo | UserShareInfo>>,
  ): Promise<void> {
    const r = await Loading.during(fetch);
    // A back meanwhile took the sheet's page away: the poster opens on it or not at all.
    if (this.opener && navigator.current !== this.opener) return;
    // Not awaited: the action counts as finished once the poster page has been pushed. The record
    // travels whole, and the poster page checks its class against the poster type.
    if (r.success && r.data) void navigator.push(Pages.posterShare, { posterType, shareInfo: r.data });
  }
}
