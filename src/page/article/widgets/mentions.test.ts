/*
 * Checks the way from stored mention entries to the user a tap opens: entries are parsed into one
 * user list, the text is cut into runs, and a tapped run is looked up by name in that list. A
 * second group checks picture fit and the long-picture badge.
 */
import { describe, expect, it } from 'vitest';
import { ImageMetaInfo } from '@/platform/media/ImageMeta';
import { getFit, showLongMaker } from './imageRules';
import { mentionTarget, parseAtUsers, splitMentions } from './mentions';

const entry = (userId: string, nickName: string) => JSON.stringify({ userId, nickName });

describe('mentions', () => {
  // '{broken' fails to parse, while '[1]' parses but is an array; both are dropped. Two entries
  // share a nickname, so the lookup has to settle on the first, u1.
  const users = parseAtUsers([entry('u1', '青枝'), '{broken', '[1]', entry('u2', '青枝'), entry('u3', 'Ann Lee')]);

  it('skips a malformed entry and keeps the others', () => {
    expect(users.map((u) => u.userId)).toEqual(['u1', 'u2', 'u3']);
  });

  it('cuts the text into runs from an at sign up to and with the next blank, losing nothing', () => {
    const text = '谢谢 @青枝 和@Ann 的帮助@';
    const pieces = splitMentions(text);
    expect(pieces.filter((p) => p.mention).map((p) => p.text)).toEqual(['@青枝 ', '@Ann ', '@']);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
  });

  it.each([
    ['@青枝 ', 'u1'],
    ['@青枝', 'u1'],
    ['@Ann', null],
    ['@ann lee', null],
    ['@', null],
    ['青枝', null],
  ])('a tap on %j opens %s', (span, userId) => expect(mentionTarget(span, users)).toBe(userId));
});

describe('pictures in a pager', () => {
  it.each([
    [1000, 1400, 'fitHeight'],
    [3, 4, 'fitWidth'],
    [1000, 3000, 'fitWidth'],
    [1000, 500, 'fitWidth'],
  ])('%i wide and %i high is fitted %s', (width, height, fit) => expect(getFit(new ImageMetaInfo('/p', width, height))).toBe(fit));

  it('marks a long picture, but never a long live photo', () => {
    expect(showLongMaker(new ImageMetaInfo('/p', 1000, 3000))).toBe(true);
    expect(showLongMaker(new ImageMetaInfo('/p', 1000, 3000, true, '/v'))).toBe(false);
  });
});
