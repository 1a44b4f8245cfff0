/** One entry of a search result: a user hit or an album hit. */
import type { SearchResultAlbum } from './album';
import type { SearchResultUser } from './browse';
import { SearchResultType } from './enum/search_result_type';

export type SearchHit =
  | { readonly type: typeof SearchResultType.user; readonly data: SearchResultUser }
  | { readonly type: typeof SearchResultType.album; readonly data: SearchResultAlbum };

/** Built only through `user` and `album`, so the kind always matches the hit; equal only to itself. */
export class SearchResultData {
  private constructor(readonly hit: SearchHit) {}

  static user(data: SearchResultUser): SearchResultData {
    return new SearchResultData({ type: SearchResultType.user, data });
  }

  static album(data: SearchResultAlbum): SearchResultData {
    return new SearchResultData({ type: SearchResultType.album, data });
  }

  get type(): SearchResultType {
    return this.hit.type;
  }

  get data(): SearchResultUser | SearchResultAlbum {
    return this.hit.data;
  }

  /** The user hit, or null for an album entry. */
  get user(): SearchResultUser | null {
    return this.hit.type === SearchResultType.user ? (this.hit.data as SearchResultUser) : null;
  }

  /** The album hit, or null for a user entry. */
  get album(): SearchResultAlbum | null {
    return this.hit.type === SearchResultType.album ? (this.hit.data as SearchResultAlbum) : null;
  }
}
