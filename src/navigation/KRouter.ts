import { Log } from '@/util/Log';
import { LoginManager } from '@/services/LoginManager';
import { navigator } from './GlobalRouter';
import type { PageLoader } from './types';

/** A web page entry: title and address. */
export interface WebPageEntry {
  title: string;
  url: string;
}

type ArticleLike = { readonly contentType: string };

const editRouteByContentType: Record<string, string> = {
  '3': '/article/post/text',
  '1': '/article/post/image',
  '2': '/article/post/video',
};

/** Loader of the in-app web page; the UI kit sets it when its page is built. */
export const webViewPageLoader = { load: () => import('@/page/web/WebViewPage') as unknown as ReturnType<PageLoader> };

export const KRouter = {
  async toAlbumDetailPage(albumId: string): Promise<void> {
    const result = await navigator.push('/album/detail', { albumId });
    Log.d(`toAlbumDetailPage result: ${String(result ?? null)}`);
  },

  toOtherHomePage(userId: string): void {
    if (userId === LoginManager.userId && userId !== '') {
      Log.d('跳转自己');
      if (navigator.current?.name === '/homepage/self') return;
      void navigator.push('/homepage/self', { singlePage: true });
      return;
    }
    Log.d(`跳转他人 userId: ${userId}`);
    // Homepages of different users stack, so the same route is pushed again.
    void navigator.push('/homepage/other', { userId });
  },

  toWebPage(entry: WebPageEntry): void {
    void navigator.pushPage('WebViewPage', webViewPageLoader.load, { url: entry.url, title: entry.title });
  },

  toArticleEditPage(article: ArticleLike & { readonly uid: string }): void {
    const route = editRouteByContentType[article.contentType];
    if (!route) return;
    void navigator.push(route, { articleId: article.uid });
  },

  toReportMainPage<R = unknown>(reportTarget: unknown, reportDataId: string): Promise<R | undefined> {
    return navigator.push<R>('/report/main', { reportTarget, reportDataId });
  },
};
