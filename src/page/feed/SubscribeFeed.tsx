/*
 * Binds the feed's controller to a pull-to-refresh list and turns each loaded work into a row. The
 * list takes its data from the controller, and the rows send item and reward taps back to it with
 * their own wrapper.
 */
import { useState } from 'react';
import { SmartRefresher } from '@/kit/refresh/SmartRefresher';
import { EmptyWidget } from '@/kit/state/StateViews';
import { useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { ItemArticleSubscribe } from './ItemArticleSubscribe';
import { SubscribeFeedController } from './SubscribeFeedController';

/** The subscribed feed: one windowed item per work, keyed by the work. */
export function SubscribeFeed({
  create = () => new SubscribeFeedController(),
}: {
  /**
   * A caller can supply a controller with another page source; left out, the controller loads from
   * the API.
   */
  create?: () => SubscribeFeedController;
}) {
  const [tag] = useState(() => uniqueTag('SubscribeFeed'));
  const c = useController(create, tag);
  return (
    <SmartRefresher
      controller={c}
      estimateItemSize={520}
      deferRows
      empty={<EmptyWidget />}
      itemKey={(w) => w.article.uid}
      itemBuilder={(w, i) => (
        <div className={i > 0 ? 'feed-divided' : undefined}>
          <ItemArticleSubscribe
            articleDataWrapper={w}
            onTap={() => c.onItemTap(w)}
            onRewardTap={() => void c.onRewardTap(w)}
          />
        </div>
      )}
    />
  );
}
