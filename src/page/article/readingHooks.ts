/**
 * What the readers open that other areas of the app draw: the reward sheet,
 * the album's purchase sheet, the goods page and a work's share sheet. Start-up
 * wires them as those areas land; until then a tap on them does nothing.
 */
import type { Album } from '@/model/album';
import type { Article } from '@/model/article';
import type { ImageMeta } from '@/platform/media/ImageMeta';
import { Log } from '@/util/Log';
import type { ArticleDataWrapper } from './ArticleDataWrapper';

export interface ReadingHooks {
  /** Calls `onRewardSuccess` with the likes each reward added, for as long as the sheet is open. */
  showRewardDialog(article: Article, onRewardSuccess: (count: number) => void): Promise<void>;
  /** A completed purchase is announced on the bus, not through this promise. */
  showAlbumBuyNoticeDialog(albumId: string, articleId: string): Promise<void>;
  openGoods(goodsUid: string, articleId: string): void;
  showArticleActions(wrapper: ArticleDataWrapper): Promise<void>;
  showAlbumActions(album: Album): Promise<void>;
  /** The full-screen video viewer, for a feed's video preview. */
  showVideoViewer(meta: ImageMeta): void;
}

const absent = (what: string) => async () => Log.d(`${what} is not in the app yet`);

export const readingHooks: ReadingHooks = {
  showRewardDialog: absent('the reward sheet'),
  showAlbumBuyNoticeDialog: absent('the album purchase sheet'),
  openGoods: () => void absent('the goods page')(),
  showArticleActions: absent('the work action sheet'),
  showAlbumActions: absent('the album action sheet'),
  showVideoViewer: () => void absent('the video viewer')(),
};

export function wireReadingHooks(hooks: Partial<ReadingHooks>): void {
  Object.assign(readingHooks, hooks);
}
