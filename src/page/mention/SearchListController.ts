import { BaseSmartListRefreshGetxController } from '@/base/BaseSmartListRefreshGetxController';
import type { Disposable } from '@/state/Disposable';

export const SEARCH_DELAY_MS = 500;

/**
 * A paged list with a search field: the list refreshes from page 1 once the
 * text has rested for half a second, so quick typing sends one request.
 */
export abstract class SearchListController<
  T,
  Section extends string = never,
> extends BaseSmartListRefreshGetxController<T, Section> {
  searchText = '';
  private pending: Disposable | undefined;

  /** The field's text changed. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    this.pending?.dispose();
    this.pending = this.timeout(() => {
      this.pending = undefined;
      // A list that reads while open ends its read when the page closes meanwhile.
      void this.guard(() => this.onListRefresh());
    }, SEARCH_DELAY_MS);
  }

  /** The search action of the keyboard or the bar: at once, with the current text. */
  onSearchTap(): Promise<boolean> {
    this.pending?.dispose();
    this.pending = undefined;
    return this.onListRefresh();
  }
}
