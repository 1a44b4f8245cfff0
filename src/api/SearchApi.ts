/** The search page: suggested users, the search itself and the promoter search. */
import { SearchResultAlbum } from '@/model/album';
import { SearchResultUser } from '@/model/browse';
import { SearchResultData } from '@/model/search';
import { UserInfo } from '@/model/user';
import { codeAsInt, RequestData } from '@/net/RequestData';
import { PageResultData, PARSE_FAILURE } from '@/net/results';
import { Log } from '@/util/Log';
import { custom, lenientPage, needObject, post, type ReplyForm } from './frame';
import { SearchPaths } from './paths';

const present = (v: unknown) => v !== null && v !== undefined;

const userHits = lenientPage(SearchResultUser);

/**
 * The album hit first, then the page of user hits. The counters are those of
 * the user page, so the list holds one entry more than they say when an album
 * was found.
 */
const searchHits: ReplyForm<PageResultData<SearchResultData>> = (r) => {
  const p = new PageResultData<SearchResultData>();
  if (!r.result) return p.fail(codeAsInt(r.code), r.getMessage() ?? '');
  try {
    const d = needObject(r.data, 'data');
    const album = present(d.circleVO) ? [SearchResultData.album(SearchResultAlbum.fromJson(d.circleVO))] : [];
    const users = userHits(RequestData.of({ code: 200, data: present(d.userList) ? d.userList : {} }));
    if (!users.success) throw new TypeError('"userList" could not be read');
    return p.fillSuccess([...album, ...users.dataList.map((u) => SearchResultData.user(u))], users);
  } catch (e) {
    Log.w(`searchUser: the reply could not be read: ${e instanceof Error ? e.message : String(e)}`);
    return p.fail(PARSE_FAILURE.code, PARSE_FAILURE.message);
  }
};

/** A user hit wins over an album hit; a reply with neither finds nothing. */
const bindHit = custom((data): SearchResultData | null => {
  if (!present(data)) return null;
  const d = needObject(data, 'data');
  if (present(d.userVO)) return SearchResultData.user(SearchResultUser.fromJson(d.userVO));
  if (present(d.circleVO)) return SearchResultData.album(SearchResultAlbum.fromJson(d.circleVO));
  return null;
});

export class SearchApi {
  static fetchSearchRecommend = post(
    SearchPaths.fetchSearchRecommend,
    () => ({ pageNum: 1, pageSize: 100 }),
    lenientPage(UserInfo),
  );
  static searchUser = post(SearchPaths.searchUser, (item: string) => ({ item, pageNum: 1, pageSize: 100 }), searchHits);
  static searchUserForBind = post(SearchPaths.searchUserForBind, (item: string) => ({ item }), bindHit);
}
