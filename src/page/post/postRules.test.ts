/*
 * Pins down the rules behind the post page: which form is refused and with what message, which
 * schedule times are accepted, how upload progress is rounded, and how picture lists and stored
 * sizes are derived. The functions take plain values, and the current time is passed in, so no
 * fakes or clock control are needed.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/model/kit';
import { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import {
  changedSchedule,
  derivedImageLists,
  getPreReadPercent,
  imageItem,
  newImageSteps,
  postCheckError,
  scheduleEnd,
  scheduleError,
  sizeFromAddress,
  StepProgress,
  videoProgress,
} from './postRules';

const text = (n: number) => '字'.repeat(n);
/**
 * The defaults pass the picture and video checks, so there the overridden field alone decides. A
 * text work also needs longer content, as 'c' is far below 200 characters.
 */
const form = (o: Partial<{ title: string; content: string; imageCount: number; hasVideo: boolean }>) => ({
  title: 't',
  content: 'c',
  imageCount: 1,
  hasVideo: true,
  ...o,
});

describe('post checks', () => {
  it.each([
    ['text', 'create', { title: '' }, '标题不能为空，请输入标题'],
    ['text', 'create', { title: '  ', content: text(200) }, null],
    ['text', 'edit', { title: '  ', content: text(200) }, '标题不能为空，请输入标题'],
    ['text', 'create', { content: '' }, '内容不能为空，请输入内容'],
    ['text', 'create', { content: text(199) }, '内容不能小于200字符'],
    ['text', 'create', { content: text(200) }, null],
    ['image', 'create', { content: '' }, '内容不能为空，请输入内容'],
    ['image', 'create', { imageCount: 0 }, '请选择图片'],
    ['image', 'edit', { imageCount: 0 }, '图片最少为1张'],
    ['image', 'create', { imageCount: 21 }, '图片最多为20张'],
    ['image', 'create', { imageCount: 20 }, null],
    ['video', 'create', { hasVideo: false }, '请选择视频'],
    ['video', 'edit', { title: '' }, null],
  ] as const)('%s %s %o → %s', (kind, mode, f, error) => {
    // The order of checks matters: an empty title on a text work is reported before its short
    // content. Spaces alone pass as a title on create but not on edit, where the title is trimmed
    // first.
    expect(postCheckError(kind, mode, form(f))).toBe(error);
  });

  it('counts the length in characters, an emoji as one', () => {
    // These 199 emoji take 398 UTF-16 units, so the refusal shows that string length is not what
    // is compared with 200.
    expect(postCheckError('text', 'create', form({ content: '😀'.repeat(199) }))).toBe('内容不能小于200字符');
    expect(postCheckError('text', 'create', form({ content: '👨‍👩‍👧'.repeat(200) }))).toBeNull();
  });
});

describe('the schedule', () => {
  const now = DateTime.local(2026, 3, 7, 9, 0, 0);
  it.each([
    [DateTime.local(2026, 3, 7, 8, 59), '定时发布时间不能小于当前时间'],
    [DateTime.local(2026, 3, 7, 9, 9, 59), '定时发布时间不能小于10分钟'],
    [DateTime.local(2026, 3, 7, 9, 10), null],
  ])('%s', (at, error) => {
    // Minutes are truncated, not rounded: 9 minutes 59 seconds counts as 9 and is refused, while
    // exactly 10 passes.
    expect(scheduleError(at, now)).toBe(error);
  });

  it('ends a month ahead at midnight, December rolling into the next January', () => {
    expect(scheduleEnd(DateTime.local(2026, 12, 20, 15, 30)).format('yyyy-MM-dd HH:mm')).toBe('2027-01-20 00:00');
  });

  it('goes out again only when its minute text differs from the stored one; stored seconds never match', () => {
    const at = DateTime.local(2026, 3, 8, 9, 5);
    expect(changedSchedule(at, '2026-03-08 09:05')).toBeNull();
    // The schedule is formatted without seconds, so a stored text ending in ':00' differs. toBe
    // expects the same DateTime object back, not a copy.
    expect(changedSchedule(at, '2026-03-08 09:05:00')).toBe(at);
    expect(changedSchedule(null, '')).toBeNull();
  });
});

describe('upload progress', () => {
  const meta = (live: boolean) =>
    new ImageMeta({ type: 'local', mediaType: live ? MediaType.livePhoto : MediaType.image, localPath: 'blob:x' });

  it('counts a live photo twice and the send once: three pictures with one live photo end at 80, then 100', () => {
    const steps = new StepProgress(
      newImageSteps([imageItem(meta(false)), imageItem(meta(true)), imageItem(meta(false))]),
    );
    // 1 + 2 + 1 for the pictures plus 1 for the send.
    expect(steps.total).toBe(5);
    const seen = [steps.step(), steps.step(), steps.step(), steps.step()];
    expect(seen).toEqual([20, 40, 60, 80]);
    expect(steps.step()).toBe(100);
  });

  it('lays the video over what is left after cover and thumbnail', () => {
    // The upload is scaled by 0.9, which fits a base of 10: 10 + 50 × 0.9 = 55, and a full upload
    // lands exactly on 100.
    expect(videoProgress(10, 50)).toBe(55);
    expect(videoProgress(10, 100)).toBe(100);
  });
});

it('keeps nine pictures in the grid and all of them in the sheet, each with the add tile', () => {
  const items = Array.from({ length: 12 }, () =>
    imageItem(new ImageMeta({ type: 'url', mediaType: MediaType.image, url: 'http://x' })),
  );
  const { display, sheet } = derivedImageLists(items);
  // Twelve pictures give 9 + 1 tiles in the grid and 12 + 1 in the sheet.
  expect([display.length, sheet.length]).toEqual([10, 13]);
  expect(display[9].type.name).toBe('add');
});

it('reads a stored size from the address and a missing or odd one as 0', () => {
  expect(sizeFromAddress('http://x/a.jpg?width=1080.0&height=720')).toEqual({ width: 1080, height: 720 });
  // 'wide' parses to NaN and the height is absent; both become 0.
  expect(sizeFromAddress('http://x/a.jpg?width=wide')).toEqual({ width: 0, height: 0 });
  // Only the listed options are found; 12 is not rounded to a neighbour.
  expect(getPreReadPercent(12)).toBeUndefined();
  expect(getPreReadPercent(15)?.label).toBe('15%');
});
