import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

type Tab = ComponentType<{ userId: string }>;

/** A tab loaded with the first homepage that shows it, not with the app. */
const later = (view: LazyExoticComponent<Tab>): Tab =>
  function LazyTab(props: { userId: string }) {
    const View = view;
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };

/** The homepage tabs of the reading area, by the kind of tab. */
export const readingTabViews = {
  article: later(
    lazy(() => import('@/page/feed/tabs/TabArticleListPage').then((m) => ({ default: m.TabArticleListPage }))),
  ),
  album: later(lazy(() => import('@/page/feed/tabs/TabAlbumList').then((m) => ({ default: m.TabAlbumList })))),
  articleLiked: later(
    lazy(() => import('@/page/feed/tabs/ArticleLikedTabView').then((m) => ({ default: m.ArticleLikedTabView }))),
  ),
  auditFailed: later(
    lazy(() =>
      import('@/page/feed/tabs/ArticleAuditFailedTabView').then((m) => ({
        default: () => <m.ArticleAuditFailedTabView />,
      })),
    ),
  ),
  question: later(lazy(() => import('@/page/feed/tabs/QATabView').then((m) => ({ default: m.QATabView })))),
} satisfies Record<string, Tab>;
