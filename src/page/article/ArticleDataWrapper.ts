/**
 * How a work is laid out in every list and reader: the height of its media
 * area and the size of each picture, settled once per fetch so carousels and
 * video blocks have their final size before anything has loaded.
 */
import { CosApi } from '@/api/CosApi';
import { Constants, ScreenSize } from '@/config/constants';
import type { Article } from '@/model/article';
import { MediaType } from '@/platform/media/MediaType';
import { ImageMetaInfo } from '@/platform/media/ImageMeta';
import { Log, trace } from '@/util/Log';

export class ArticleDataWrapper {
  /** Set by the swipe reader after a purchase: fetch the work again before it is next shown. */
  isNeedRefresh = false;

  constructor(
    /** Replaced in place with an updated copy, so every holder of the wrapper sees the change. */
    public article: Article,
    public maxHeight: number,
    public imageMetaInfos: ImageMetaInfo[] = [],
  ) {}

  /** Height to width of the media area. */
  get targetImageAspectRatio(): number {
    return this.maxHeight / ScreenSize.width;
  }
}

export enum ArticleType {
  text = '3',
  image = '1',
  video = '2',
}

export interface NoticeType {
  readonly label: string;
  readonly color: number;
  readonly showReason: boolean;
}
const RED = 0xffff4d4f;
export const NoticeType = {
  auditFailed: { label: '审核不通过', color: RED, showReason: true },
  auditIng: { label: '审核中', color: 0xfff5a822, showReason: false },
  down: { label: '已下架', color: RED, showReason: true },
} as const satisfies Record<string, NoticeType>;

/** The rules derived from a work, none of which changes it. */
export const ArticleExtension = {
  needBuy: (a: Article): boolean => a.needsPurchase,

  articleType(a: Article): ArticleType {
    if (a.contentType === ArticleType.image) return ArticleType.image;
    if (a.contentType === ArticleType.video) return ArticleType.video;
    return ArticleType.text;
  },

  videoUrl: (a: Article): string => a.videoUrl,

  /** The title and the text joined by two blanks; a work without a title starts with them. */
  titleContentText: (a: Article): string => (a.content !== '' ? `${a.postTitle}  ${a.content}` : a.postTitle),

  /** An audit state wins over the taken-down state. */
  failedNoticeType(a: Article): NoticeType | null {
    let notice: NoticeType | null = null;
    if (a.status === '0') notice = a.twoCheck === '1' ? NoticeType.auditIng : null;
    else if (a.status === '2') notice = NoticeType.auditFailed;
    if (notice === null && a.upDownShelves === 2) notice = NoticeType.down;
    return notice;
  },

  failedNoticeTypeReason(a: Article): string | null {
    const notice = ArticleExtension.failedNoticeType(a);
    if (notice === NoticeType.auditFailed) return a.description;
    if (notice === NoticeType.down) return a.upDownReason;
    return null;
  },
};

/**
 * The "width" and "height" an upload put on a stored address; 0 for what is
 * missing or not a number. Stored addresses may be relative, so only the
 * query is read, not the whole address.
 */
export function sizeFromAddress(address: string): { width: number; height: number } {
  const size = { width: 0, height: 0 };
  try {
    const start = address.indexOf('?');
    if (start < 0) return size;
    const end = address.indexOf('#', start);
    const query = new URLSearchParams(address.slice(start + 1, end < 0 ? undefined : end));
    const read = (key: 'width' | 'height') => {
      const n = Number(query.get(key) ?? '');
      if ((query.get(key) ?? '').trim() !== '' && Number.isFinite(n)) size[key] = n;
    };
    read('width');
    read('height');
  } catch (e) {
    trace(`解析 URL 参数失败: ${e instanceof Error ? e.message : String(e)}`);
  }
  return size;
}

/** The work's media area: its first picture (or video) drawn at full width, at most `ratio` of the width tall. */
export function calculateImageMaxHeight(
  height: number,
  width: number,
  ratio: number,
  screenWidth = ScreenSize.width,
): number {
  const cap = screenWidth * ratio;
  if (width === 0 || height === 0) return cap;
  return Math.min(cap, (height * screenWidth) / width);
}

const MAX_RATIO = 4 / 3;

function imagePass(article: Article, infos: ImageMetaInfo[]): number | null {
  const items =
    article.mediaList.length > 0
      ? article.mediaList.map((m) => ({
          url: m.imageUrl,
          videoUrl: m.videoUrl || undefined,
          live: m.mediaType === MediaType.livePhoto.code,
        }))
      : article.videoOrImageUrl.map((url) => ({ url, videoUrl: undefined, live: false }));
  let result: number | null = null;
  items.forEach((item, i) => {
    const { width, height } = sizeFromAddress(item.url);
    if (i === 0) result = calculateImageMaxHeight(height, width, MAX_RATIO);
    infos.push(new ImageMetaInfo(item.url, width, height, item.live, item.videoUrl));
  });
  return result;
}

/** A video's size comes from its address, and only when that lacks one from the media service. */
async function videoPass(article: Article, infos: ImageMetaInfo[]): Promise<number> {
  const url = article.videoOrImageUrl[0];
  let { width, height } = sizeFromAddress(url);
  if (!(width > 0) || !(height > 0)) {
    trace('获取视频缩略图');
    const info = await CosApi.getMediaInfo(url);
    ({ width, height } = info.success && info.data ? info.data : { width: 0, height: 0 });
  }
  infos.push(new ImageMetaInfo(url, width, height));
  return calculateImageMaxHeight(height, width, MAX_RATIO);
}

export const ArticleUtils = {
  async wrapArticle(article: Article): Promise<ArticleDataWrapper> {
    const infos: ImageMetaInfo[] = [];
    let height: number | null = null;
    if (article.videoOrImageUrl.length > 0) {
      const type = ArticleExtension.articleType(article);
      if (type === ArticleType.image) height = imagePass(article, infos);
      else if (type === ArticleType.video) height = await videoPass(article, infos);
    }
    return new ArticleDataWrapper(article, height ?? Constants.homePageBackgroundImageHeight, infos);
  },

  /** One after the other, so a page of videos without sizes asks the media service one at a time, in order. */
  async wrapArticles(articles: readonly Article[]): Promise<ArticleDataWrapper[]> {
    const out: ArticleDataWrapper[] = [];
    for (const a of articles) {
      Log.d(`wrapArticles ${a.uid} isBuy: ${a.isBuy} isLook: ${a.isLook} upvoteCount: ${a.upvoteCount}`);
      out.push(await ArticleUtils.wrapArticle(a));
    }
    return out;
  },

  /** A page of works as the lists hold them; a failed page stays failed and empty. */
  async wrapPage(page: {
    readonly success: boolean;
    readonly dataList: readonly Article[];
    readonly total: number;
  }): Promise<{ success: boolean; dataList: ArticleDataWrapper[]; total: number }> {
    return {
      success: page.success,
      dataList: page.success ? await ArticleUtils.wrapArticles(page.dataList) : [],
      total: page.total,
    };
  },
};

/** The album must be bought first: not the viewer's own, not bought, not free. */
export const albumNeedBuy = (album: {
  readonly isSelf: number;
  readonly isBuy: number;
  readonly isFree: number;
}): boolean => !(album.isSelf === 1 || album.isBuy === 1 || album.isFree !== 0);
