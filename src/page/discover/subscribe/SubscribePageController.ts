import { ArticleDeleteEvent } from '@/events/events';
import { eventBus } from '@/events/EventBus';
import { SubscribeFeedController } from '@/page/feed/SubscribeFeedController';
import { removeWork } from '@/page/feed/tabs/TabArticleListPageController';
import { scrollFeedToTop, type FeedScroller } from '../scroller';

/** The subscribed feed as the discover tab shows it: a deleted work leaves it, and the tab can send it to the top. */
export class SubscribePageController extends SubscribeFeedController {
  /** Set by the view once its list is drawn; the controller does not own the element. */
  scroller: FeedScroller | undefined;

  override onInit(): void {
    super.onInit();
    this.subscribe(
      eventBus.on(ArticleDeleteEvent, (e) => {
        if (removeWork(this.dataList, e.articleId)) this.updateListView();
      }),
    );
  }

  scrollToTop(): void {
    scrollFeedToTop(this.scroller);
  }
}
