/*
 * Checks that out-of-range values are clamped before anyone reads them: an upload percentage at
 * its upper end, a progress fraction at both ends.
 */
import { afterEach, expect, it } from 'vitest';
import { Loading, LoadingController } from './Loading';

// `Loading` is one shared object, so an overlay left open would carry into the next test.
afterEach(() => Loading.dismiss());

it('keeps an upload overlay at 100 at most, whatever a progress report overshoots to', () => {
  const c = new LoadingController();
  c.progress = 40;
  c.progress = 130;
  expect(c.progress).toBe(100);
});

it.each([
  [1.4, 1],
  [-0.2, 0],
  [0.5, 0.5],
  [null, null],
])('the progress overlay of %j shows %j', (fraction, shown) => {
  Loading.showProgress(fraction);
  expect(Loading.mode).toEqual({ kind: 'progress', fraction: shown });
});
