import { DateTime } from '@/model/kit';
import { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import { ImageItemType, type ImageItem } from '@/platform/picker/types';
import { charCount } from '@/util/chars';

export const MAX_IMAGES = 20;
export const GRID_IMAGES = 9;
export const TITLE_MAX = 20;
export const TEXT_MIN = 200;
export const contentMax = (kind: PostKind): number => (kind === 'text' ? 5000 : 500);

export type PostKind = 'text' | 'image' | 'video';
export const contentTypeOf: Record<PostKind, '3' | '1' | '2'> = { text: '3', image: '1', video: '2' };

export const PageMode = { edit: { label: '修改' }, create: { label: '发布' } } as const;
export type PageMode = keyof typeof PageMode;

export const PreReadPercent = [
  { value: 10, label: '10%' },
  { value: 15, label: '15%' },
  { value: 20, label: '20%' },
] as const;
export type PreReadPercent = (typeof PreReadPercent)[number];
export const getPreReadPercent = (value: number | null | undefined): PreReadPercent | undefined =>
  PreReadPercent.find((p) => p.value === value);

/** The first refusal of the form, or null when it may be sent. Lengths count UTF-16 units, as the service does. */
export function postCheckError(
  kind: PostKind,
  mode: PageMode,
  f: { title: string; content: string; imageCount: number; hasVideo: boolean },
): string | null {
  if (kind === 'text') {
    const title = mode === 'edit' ? f.title.trim() : f.title;
    if (title === '') return '标题不能为空，请输入标题';
  }
  if (f.content === '') return '内容不能为空，请输入内容';
  if (kind === 'text') return charCount(f.content) < TEXT_MIN ? '内容不能小于200字符' : null;
  if (kind === 'image') {
    if (f.imageCount === 0) return mode === 'edit' ? '图片最少为1张' : '请选择图片';
    return f.imageCount > MAX_IMAGES ? '图片最多为20张' : null;
  }
  return f.hasVideo ? null : '请选择视频';
}

/** Why a scheduled time is refused, or null: it must lie at least ten whole minutes ahead. */
export function scheduleError(at: DateTime, now: DateTime): string | null {
  const us = at.difference(now);
  if (us < 0) return '定时发布时间不能小于当前时间';
  if (Math.trunc(us / 60_000_000) < 10) return '定时发布时间不能小于10分钟';
  return null;
}

/** The latest time the schedule picker offers: one month ahead at midnight, December rolling into January. */
export function scheduleEnd(now: DateTime): DateTime {
  return DateTime.local(now.year, now.month + 1, now.day, 0, 0);
}

/** The schedule as the page shows it: 2025-03-07 09:05. */
export const scheduleLabel = (at: DateTime | null): string => (at ? at.format('yyyy-MM-dd HH:mm') : '未设置');

/** Steps of a multi-file upload shown as whole percent. */
export class StepProgress {
  done = 0;
  constructor(readonly total: number) {}
  step(): number {
    this.done += 1;
    return this.percent;
  }
  get percent(): number {
    return this.total > 0 ? Math.round((this.done / this.total) * 100) : 0;
  }
}

const isLive = (m: ImageMeta | undefined) => m?.mediaType === MediaType.livePhoto;

/** Steps of publishing pictures: each picture, each live photo's video, and the send. */
export const newImageSteps = (items: readonly ImageItem[]): number =>
  1 + items.reduce((n, i) => n + (isLive(i.imageMeta) ? 2 : 1), 0);

/** The video upload fills the room left after the cover and thumbnail. */
export const videoProgress = (base: number, percent: number): number => Math.round(base + percent * 0.9);

export const addItem = (): ImageItem => ({ type: ImageItemType.add });
export const imageItem = (meta: ImageMeta): ImageItem => ({ type: ImageItemType.image, imageMeta: meta });

/** What the page grid and the all-images sheet show: the grid holds nine pictures at most, each ends in the add tile. */
export function derivedImageLists(items: readonly ImageItem[]): { display: ImageItem[]; sheet: ImageItem[] } {
  return { display: [...items.slice(0, GRID_IMAGES), addItem()], sheet: [...items, addItem()] };
}

/** A number from the size a stored media address carries in its query, 0 when it carries none. */
export function sizeFromAddress(address: string | null | undefined): { width: number; height: number } {
  const q = (address ?? '').split('?')[1]?.split('#')[0] ?? '';
  const params = new URLSearchParams(q);
  const num = (k: string) => {
    const n = Number(params.get(k) ?? '0');
    return Number.isFinite(n) ? n : 0;
  };
  return { width: num('width'), height: num('height') };
}

/** The stored picture of a work as a grid item. */
export function storedImage(url: string, liveVideoUrl: string | null, live: boolean): ImageMeta {
  return new ImageMeta({
    type: 'url',
    mediaType: live ? MediaType.livePhoto : MediaType.image,
    url,
    liveVideoUrl: liveVideoUrl || undefined,
    ...sizeFromAddress(url),
  });
}

/** The schedule goes out only when set and its minute text differs from what the work holds. */
export function changedSchedule(at: DateTime | null, stored: string): DateTime | null {
  if (!at) return null;
  return at.format('yyyy-MM-dd HH:mm') === stored ? null : at;
}
