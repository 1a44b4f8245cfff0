/*
 * Shows the works the signed-in user liked as a list of tappable rows. The controller loads the
 * pages and opens a work's detail when its row is pressed; its hasLoaded flag, set once a first
 * page has arrived, is what the list is given as its loaded state.
 */
import { useState } from 'react';
import { useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { ItemAlbumArticle } from '@/page/article/widgets/ItemAlbumArticle';
import { ArticleLikedTabViewController } from './ArticleTabControllers';
import { pressable } from '@/kit/pressable';
import { TabList } from './TabList';

/** The works the signed-in user liked; `userId` is theirs wherever the tab is shown. */
export function ArticleLikedTabView({ userId }: { userId: string }) {
  // userId serves only to name the tag. The controller is created without it, and its request
  // carries just the page number.
  const [tag] = useState(() => uniqueTag(`ArticleLikedTabView_${userId}`));
  const c = useController(() => new ArticleLikedTabViewController(), tag);
  return (
    <div className="tab-page" data-testid="tab-liked">
      <TabList
        controller={c}
        loaded={() => c.hasLoaded}
        emptyTop={120}
        noMoreText="已显示全部"
        estimateItemSize={117}
        itemKey={(a) => a.uid}
        itemBuilder={(a) => (
          <div className="tab-row" {...pressable(() => c.onItemTap(a))}>
            <ItemAlbumArticle article={a} isLight={false} />
          </div>
        )}
      />
    </div>
  );
}
