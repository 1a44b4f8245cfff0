/** The rules of albums that the album pages, the buy sheet and the readers share. */
import type { Album } from '@/model/album';
import { PreSaleStatus } from '@/model/enum/pre_sale_status';
import type { DateTime } from '@/model/kit';
import { albumNeedBuy } from '@/page/article/ArticleDataWrapper';

/** Whether the viewer must buy the album before its works open: not their own, not bought, not free. */
export const needBuy = (album: Album): boolean => albumNeedBuy(album);

/** The count line under the album's name; only its owner sees how many support it. */
export function albumCountInfo(album: Album): string {
  const works = `共${album.circleArticleCount}个作品 • `;
  return album.isSelf === 1
    ? `${works}${album.buyCount}人支持 • ${album.circleVisitHotNum}热度`
    : `${works}${album.circleVisitHotNum}热度`;
}

/** Category names first, then the labels, each in the service's order. */
export const albumLabels = (album: Album): string[] => [
  ...album.circleTypeVOList.map((c) => c.categoryName),
  ...album.labelVOList.map((l) => l.label),
];

/** The answer of the buy sheet. */
export class BuyResult {
  private constructor(
    readonly isBuySuccess: boolean,
    readonly isArticleReadTrySuccess: boolean,
  ) {}
  static readonly buySuccess = new BuyResult(true, false);
  static readonly articleReadTrySuccess = new BuyResult(false, true);
  static readonly fail = new BuyResult(false, false);
  toString(): string {
    return `BuyResult{isBuySuccess: ${this.isBuySuccess}, isArticleReadTrySuccess: ${this.isArticleReadTrySuccess}}`;
  }
}

export type BuyButtonType = 'normal' | 'discount' | 'presale';
/** A running pre-sale wins over a discount. */
export const buyButtonType = (album: Album): BuyButtonType =>
  album.presale === 1 ? 'presale' : album.isDiscount === 1 ? 'discount' : 'normal';

/** A price split for display: the whole part large, a fraction other than "0" small; 10.0 is ¥10. */
export function priceParts(value: number): { whole: string; fraction: string } {
  const [whole, fraction = ''] = String(value).split('.');
  return { whole, fraction: fraction === '0' ? '' : fraction };
}
export const priceText = (value: number): string => {
  const { whole, fraction } = priceParts(value);
  return fraction ? `${whole}.${fraction}` : whole;
};

/** The pre-sale bar's state: 1 is selling until its publish time, 2 not started yet; anything else has no bar. */
export function preSaleStatus(album: Album | null): PreSaleStatus {
  if (album?.presale === 1) return PreSaleStatus.selling;
  if (album?.presale === 2) return PreSaleStatus.notStarted;
  return PreSaleStatus.done;
}

/** Whole seconds from `now` to `target`, the fraction dropped; never below 0. */
export const remainingSeconds = (target: DateTime, nowMs: number): number =>
  Math.max(0, Math.trunc((target.epochMs - nowMs) / 1000));

/** 2天3时4分5秒: no leading zeros. */
export function countdownText(seconds: number): string {
  const d = Math.trunc(seconds / 86_400);
  const h = Math.trunc((seconds % 86_400) / 3_600);
  const m = Math.trunc((seconds % 3_600) / 60);
  return `${d}天${h}时${m}分${seconds % 60}秒`;
}

/** "MM.dd HH:mm" in local time; "" when there is no time. */
export const shortTime = (t: DateTime | null): string => (t ? t.toLocal().format('MM.dd HH:mm') : '');
export const dayText = (t: DateTime | null): string => (t ? t.toLocal().format('yyyy-MM-dd') : '');

/** The member trial shows only for one locked work: scope 0 for everyone, scope 1 for platform members. */
export function showTryRead(album: Album, articleId: string | undefined, isPlatformMember: boolean): boolean {
  if (!articleId) return false;
  const scope = album.tryReadScope ?? 0;
  return scope === 0 || (scope === 1 && isPlatformMember);
}
