import { useState } from 'react';
import { Ring } from '@/kit/loading/Ring';
import { SmartRefresher } from '@/kit/refresh/SmartRefresher';
import { EmptyWidget } from '@/kit/state/StateViews';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { ItemAlbumArticle } from '@/page/article/widgets/ItemAlbumArticle';
import { TabArticleListPageController } from './TabArticleListPageController';
import './tabs.css';

export function TabSpinner() {
  return (
    <div className="tab-center" role="progressbar" aria-label="加载中">
      <Ring size={30} stroke={3} color="var(--app-accent)" />
    </div>
  );
}

/** The works tab of a homepage; each copy has a controller of its own. */
export function TabArticleListPage({ userId }: { userId: string }) {
  const [tag] = useState(() => uniqueTag('TabArticleListPage'));
  const controller = useController(() => new TabArticleListPageController(userId), tag);
  return (
    <div className="tab-page" data-testid="tab-articles">
      <GetBuilder controller={controller} id="main">
        {(c) =>
          !c.isLoaded ? (
            <TabSpinner />
          ) : (
            <GetBuilder controller={c} id="list">
              {() =>
                c.dataList.length === 0 ? (
                  <SmartRefresher controller={c} noMoreText="">
                    {() => (
                      <div style={{ paddingTop: 32 }}>
                        <EmptyWidget />
                      </div>
                    )}
                  </SmartRefresher>
                ) : (
                  <SmartRefresher
                    controller={c}
                    noMoreText="已显示全部"
                    estimateItemSize={117}
                    itemKey={(w) => w.article.uid}
                    itemBuilder={(w) => (
                      <div className="tab-row" onClick={() => c.onItemTap(w)}>
                        <ItemAlbumArticle article={w.article} isLight={false} />
                      </div>
                    )}
                  />
                )
              }
            </GetBuilder>
          )
        }
      </GetBuilder>
    </div>
  );
}
