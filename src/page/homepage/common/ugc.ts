import type { UserSetting } from '@/model/relationship';

export enum UGCDataType {
  buyAlbum = 'buyAlbum',
  articleReward = 'articleReward',
  concern = 'concern',
  fans = 'fans',
}

/** One homepage counter: hidden ones show a closed eye instead of the count. */
export interface UGCData {
  readonly type: UGCDataType;
  readonly label: string;
  readonly count: number;
  readonly visible: boolean;
}

export interface UGCCounts {
  readonly buySeasonAlbumNumber?: number | null;
  readonly likesNumber?: number | null;
  readonly concernNumber?: number | null;
  readonly fansNumber?: number | null;
}

const ROWS = [
  [UGCDataType.buyAlbum, '支持者', 'buySeasonAlbumNumber', 'isShowSeasonBuy'],
  [UGCDataType.articleReward, '获赞', 'likesNumber', 'isShowArticleReward'],
  [UGCDataType.concern, '关注', 'concernNumber', 'isShowConcern'],
  [UGCDataType.fans, '粉丝', 'fansNumber', 'isShowFans'],
] as const;

/** The four counters in screen order, each shown only where the user's setting is 1; without settings all are hidden. */
export function ugcDataOf(counts: UGCCounts | null | undefined, setting: UserSetting | null | undefined): UGCData[] {
  return ROWS.map(([type, label, count, show]) => ({
    type,
    label,
    count: counts?.[count] ?? 0,
    visible: setting?.[show] === 1,
  }));
}

/** Four visible zeros: what a cancelled account shows. */
export const zeroUgcData = (): UGCData[] => ROWS.map(([type, label]) => ({ type, label, count: 0, visible: true }));

/** The list with the fans counter moved by `delta`, as a follow or unfollow changes it. */
export const withFansDelta = (list: readonly UGCData[], delta: number): UGCData[] =>
  list.map((d) => (d.type === UGCDataType.fans ? { ...d, count: Math.max(0, d.count + delta) } : d));
