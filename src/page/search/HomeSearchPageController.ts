/*
 * Keeps the search page's text, history, suggestions and results, and runs the searches. Opening
 * the page reads the stored history at once and fetches the suggestions alongside. A search, typed
 * or started from a history chip, goes through onSearchTap, which stores the term, asks the
 * service and switches resultsShown on. Emptying the field switches it off again.
 */
import { SearchApi } from '@/api/SearchApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import type { SearchResultData } from '@/model/search';
import type { UserInfo } from '@/model/user';
import { KRouter } from '@/navigation/KRouter';
import { isSearchable, SearchServices } from './SearchServices';

export class HomeSearchPageController extends BaseGetxController<
  'body' | 'search_field' | 'search_history' | 'search_recommend' | 'search_result'
> {
  text = '';
  resultsShown = false;
  historyList: string[] = [];
  resultList: SearchResultData[] = [];
  guessList: UserInfo[] = [];
  /**
   * Covers typed searches and chip taps alike, as both end in onSearchTap.
   */
  readonly searching = this.singleFlight();

  override onReady(): void {
    this.historyList = SearchServices.getHistoryList();
    this.update('search_history');
    void this.initSearchRecommend();
  }

  /** Emptying the field goes back to the history and the suggestions. */
  setText(text: string): void {
    this.text = text;
    // Any other text leaves the shown results in place until the next search answers.
    if (text !== '') return;
    this.resultsShown = false;
    this.resultList = [];
    this.update('body');
  }

  async initSearchRecommend(): Promise<void> {
    await this.guard(async () => {
      const r = await this.whileOpen(SearchApi.fetchSearchRecommend());
      if (!r.success) {
        if (r.message) Toast.show(r.message);
        return;
      }
      this.guessList = [...r.dataList];
      this.update('search_recommend');
    });
  }

  onSearchTap(): Promise<void> {
    return this.searching
      .run(async () => {
        // Read once, so the term stored and the term searched are the same even if the field
        // changes meanwhile.
        const term = this.text;
        if (!isSearchable(term)) {
          Toast.show('请输入搜索内容');
          return;
        }
        // The chips keep what was there at the opening; the new term shows next time.
        void SearchServices.setHistoryData(term);
        const r = await this.whileOpen(Loading.during(SearchApi.searchUser(term)));
        if (!r.success) {
          if (r.message) Toast.show(r.message);
          return;
        }
        // The field was emptied while the answer was on its way: the start view stays.
        if (this.text === '') return;
        this.resultsShown = true;
        this.resultList = [...r.dataList];
        this.update(['body', 'search_result']);
      })
      .then(() => undefined);
  }

  onHistoryItemTap(term: string): Promise<void> {
    // Set directly, as onSearchTap takes its term from the field's text.
    this.text = term;
    this.update('search_field');
    return this.onSearchTap();
  }

  onClearHistoryTap(): void {
    void SearchServices.clearHistoryList();
    // The list on screen empties at once, without waiting for the stored one to be cleared.
    this.historyList = [];
    this.update('search_history');
  }

  onResultTap(hit: SearchResultData): void {
    if (hit.album) void KRouter.toAlbumDetailPage(hit.album.uid);
    else if (hit.user) KRouter.toOtherHomePage(hit.user.userId);
  }

  onGuessTap(user: UserInfo): void {
    KRouter.toOtherHomePage(user.userId);
  }
}

/** A suggested creator's second line: the certification, then the labels, joined by "｜". */
export function guessLabelLine(user: Pick<UserInfo, 'yellowType' | 'userLabel'>): string {
  // The certification always takes slot 0, even when blank, so the filter can drop it by position.
  // A yellowType of "A" with labels "x,y" gives "A｜x｜y"; without the yellowType it gives "x｜y".
  const parts = [user.yellowType ?? '', ...(user.userLabel ? user.userLabel.split(',') : [])];
  return parts.filter((p, i) => i > 0 || p !== '').join('｜');
}
