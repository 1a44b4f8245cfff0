/** The discover feed and the home page's recommended albums. */
import { Session } from '@/net/session';
import { RecommendAlbum } from '@/model/album';
import { DiscoverRecommend } from '@/model/discover';
import type { RequestData } from '@/net/RequestData';
import { PageResultData, ResultData } from '@/net/results';
import { lenientPage, list, post, type ReplyForm } from './frame';
import { RecommendPaths } from './paths';

/**
 * True for null and undefined alone, so 0, '' and an empty list count as present.
 */
const absent = (v: unknown) => v === null || v === undefined;
/** These two lists always come with data; a successful reply without it is the service failing. */
const NO_DATA = -1;
const noDataMessage = (r: RequestData) => r.getMessage() ?? '';

/**
 * Picks out missing data before the lenient reader sees the reply, as that reader would take `{}`
 * for an empty page.
 */
const discoverPage: ReplyForm<PageResultData<DiscoverRecommend>> = (r) => {
  const d = r.data as Record<string, unknown> | null | undefined;
  // Only a successful reply is tested, so a refusal goes on to `lenientPage`. So does data of
  // another kind, such as an array or a text, which is malformed and not missing.
  if (r.result && (absent(d) || (typeof d === 'object' && !Array.isArray(d) && absent(d?.dataList)))) {
    return new PageResultData<DiscoverRecommend>().fail(NO_DATA, noDataMessage(r));
  }
  return lenientPage(DiscoverRecommend)(r);
};

/**
 * An empty array is present, so it goes to `list` and succeeds with no albums; null stops here
 * with -1.
 */
const homeAlbums: ReplyForm<ResultData<RecommendAlbum[]>> = (r) =>
  r.result && absent(r.data) ? ResultData.fail(NO_DATA, noDataMessage(r)) : list(RecommendAlbum)(r);

export class RecommendApi {
  static fetchDiscoverRecommendList = post(
    RecommendPaths.fetchDiscoverRecommendList,
    (pageNum: number) => ({ pageNum, pageSize: 36 }),
    discoverPage,
  );
  static fetchHomeRecommendList = post(
    RecommendPaths.fetchHomeRecommendList,
    () => ({ queryUserId: Session.userId }),
    homeAlbums,
  );
}
