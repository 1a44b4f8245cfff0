/*
 * Shows one user's works as rows that open the work when tapped. The controller loads and updates
 * the works; the builder here listens to 'main', and TabList listens to 'list' for changes to the
 * rows, showing a spinner until isLoaded is true.
 */
import { useState } from 'react';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { ItemAlbumArticle } from '@/page/article/widgets/ItemAlbumArticle';
import { TabArticleListPageController } from './TabArticleListPageController';
import { pressable } from '@/kit/pressable';
import { TabList } from './TabList';

/** The works tab of a homepage; each copy has a controller of its own. */
export function TabArticleListPage({ userId }: { userId: string }) {
  // Held in state so that a re-render reuses the tag; a fresh one each time would no longer name
  // the same controller.
  const [tag] = useState(() => uniqueTag('TabArticleListPage'));
  const controller = useController(() => new TabArticleListPageController(userId), tag);
  return (
    <div className="tab-page" data-testid="tab-articles">
      <GetBuilder controller={controller} id="main">
        {(c) => (
          <TabList
            controller={c}
            loaded={() => c.isLoaded}
            emptyTop={32}
            noMoreText="已显示全部"
            estimateItemSize={117}
            itemKey={(w) => w.article.uid}
            itemBuilder={(w) => (
              <div className="tab-row" {...pressable(() => c.onItemTap(w))}>
                <ItemAlbumArticle article={w.article} isLight={false} />
              </div>
            )}
          />
        )}
      </GetBuilder>
    </div>
  );
}
