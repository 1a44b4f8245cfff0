import { BaseGetxController } from '@/base/BaseGetxController';
import type { SubscribePageController } from './subscribe/SubscribePageController';

/** The discover tabs, in their order. */
export const DiscoverTab = { subscribe: 'subscribe', recommend: 'recommend' } as const;
export type DiscoverTab = (typeof DiscoverTab)[keyof typeof DiscoverTab];
export const discoverTabTitle: Record<DiscoverTab, string> = { subscribe: '订阅', recommend: '精选' };

export class DiscoverPageController extends BaseGetxController<'main'> {
  readonly tabs: readonly DiscoverTab[] = [DiscoverTab.subscribe, DiscoverTab.recommend];
  currentIndex = 0;
  /** The subscribed feed once it is drawn; it belongs to its own view. */
  subscribeFeed: SubscribePageController | undefined;

  onTabChange(index: number): void {
    if (index === this.currentIndex || !this.tabs[index]) return;
    this.currentIndex = index;
    this.update('main');
  }

  /** A tap on the bottom bar's discover tab; only a repeated tap on "订阅" sends the feed to the top. */
  refreshPage(isAlreadySelected: boolean): void {
    if (this.tabs[this.currentIndex] !== DiscoverTab.subscribe) return;
    if (isAlreadySelected && this.subscribeFeed && !this.subscribeFeed.isClosed) this.subscribeFeed.scrollToTop();
  }
}
