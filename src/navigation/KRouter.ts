/*
 * Gathers jumps to pages that need a decision or fixed arguments first, and sends them through the
 * one root navigator. Own homepage and card detail check the top route to avoid opening the same
 * page twice in a row; the other jumps do not look at the stack.
 */
import { Log } from '@/util/Log';
import type { ReportTarget } from '@/model/enum/report';
import { Session } from '@/net/session';
import { navigator } from './GlobalRouter';
import { Pages } from './pages';
import type { ResultOf } from './page';

/** A web page entry: title and address. */
export interface WebPageEntry {
  title: string;
  url: string;
}

type ArticleLike = { readonly contentType: string };

const editPageByContentType = {
  '3': Pages.postText,
  '1': Pages.postImage,
  '2': Pages.postVideo,
} as const;

/**
 * Looks at own keys only, so a content type such as 'toString' is not taken for an entry through
 * the prototype.
 */
const isEditType = (t: string): t is keyof typeof editPageByContentType => Object.hasOwn(editPageByContentType, t);

export const KRouter = {
  async toAlbumDetailPage(albumId: string): Promise<void> {
    // push settles when the album page leaves the stack, so this promise stays pending while the
    // page is open.
    const result = await navigator.push(Pages.albumDetail, { albumId });
    Log.d(`toAlbumDetailPage result: ${String(result ?? null)}`);
  },

  toOtherHomePage(userId: string): void {
    // Session.userId can be '', and the second test keeps an empty id from then counting as one's
    // own.
    if (userId === Session.userId && userId !== '') {
      Log.d('跳转自己');
      if (navigator.current?.name === Pages.selfHome.name) return;
      void navigator.push(Pages.selfHome, { singlePage: true });
      return;
    }
    Log.d(`跳转他人 userId: ${userId}`);
    // Homepages of different users stack, so the same route is pushed again.
    void navigator.push(Pages.otherHome, { userId });
  },

  /** A card's detail page, its uid as the route's parameter and argument. */
  toSuperCardDetail(uid: string): void {
    // Looks at the top route alone: the same card deeper in the stack is opened again.
    if (navigator.current?.name === Pages.superCardDetail.name && navigator.current.arg('id') === uid) return;
    void navigator.pushNamed(`${Pages.superCardDetail.name}?id=${encodeURIComponent(uid)}`, { id: uid });
  },

  toWebPage(entry: WebPageEntry): void {
    void navigator.push(Pages.webView, { url: entry.url, title: entry.title });
  },

  toArticleEditPage(article: ArticleLike & { readonly uid: string }): void {
    // Types other than '1', '2' and '3' open nothing, and no message is shown.
    if (!isEditType(article.contentType)) return;
    void navigator.push(editPageByContentType[article.contentType], { articleId: article.uid });
  },

  toReportMainPage(
    reportTarget: ReportTarget,
    reportDataId: string,
  ): Promise<ResultOf<typeof Pages.report> | undefined> {
    return navigator.push(Pages.report, { reportTarget, reportDataId });
  },
};
