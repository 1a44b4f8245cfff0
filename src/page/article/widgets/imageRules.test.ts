/*
 * Checks how a picture's fit and its long-picture badge follow from its width, its height and
 * whether it is a live photo.
 */
import { describe, expect, it } from 'vitest';
import { ImageMetaInfo } from '@/platform/media/ImageMeta';
import { getFit, showLongMaker } from './imageRules';

describe('pictures in a pager', () => {
  // 1400 / 1000 is 1.4, above 4/3, so the height decides; 4 / 3 sits exactly on the limit and
  // stays with the width.
  it.each([
    [1000, 1400, 'fitHeight'],
    [3, 4, 'fitWidth'],
    [1000, 3000, 'fitWidth'],
    [1000, 500, 'fitWidth'],
  ])('%i wide and %i high is fitted %s', (width, height, fit) =>
    expect(getFit(new ImageMetaInfo('/p', width, height))).toBe(fit),
  );

  it('marks a long picture, but never a long live photo', () => {
    expect(showLongMaker(new ImageMetaInfo('/p', 1000, 3000))).toBe(true);
    expect(showLongMaker(new ImageMetaInfo('/p', 1000, 3000, true, '/v'))).toBe(false);
  });
});
