// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Album } from '@/model/album';
import { FakeClock } from '@/state/Clock';
import { PreSaleBar } from './PreSaleBar';

// React expects this flag wherever act() is used; without it, it warns that the environment does
// not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | undefined;
// Unmounting inside act runs the effect cleanups, which dispose the countdown's interval, before
// the next test starts. It does not remove the host element, so the body is emptied separately.
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

/**
 * The fake clocks start here and the sale ends are offsets from it, so no result depends on the
 * real time.
 */
const START = Date.parse('2026-03-01T10:00:00Z');
/**
 * Awaiting act lets the effects run before this returns, so a countdown's interval is already set
 * when a test advances the clock.
 */
async function barOf(o: Record<string, unknown>, clock: FakeClock): Promise<HTMLElement> {
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  await act(async () =>
    root!.render(<PreSaleBar album={Album.fromJson({ uid: 'al_1', ...o })} onStart={() => undefined} clock={clock} />),
  );
  return host;
}

describe('the pre-sale bar', () => {
  it('counts down to the end of a running sale from the clock, and goes once it is over', async () => {
    const clock = new FakeClock(START);
    // The end lies one day and 3 seconds ahead, hence 1天0时0分3秒; after 2 seconds, 1 is left.
    const host = await barOf({ presale: 1, publishTime: new Date(START + 86_400_000 + 3_000).toISOString() }, clock);
    expect(host.querySelector('[data-testid="presale-countdown"]')?.textContent).toBe('预售特惠1天0时0分3秒');
    await act(() => clock.advance(2_000));
    expect(host.querySelector('[data-testid="presale-countdown"]')?.textContent).toBe('预售特惠1天0时0分1秒');
    // 2,000 + 86,401,000 ms is exactly the offset of the end, so 0 seconds remain and the bar
    // goes. A pending count of 0 shows that the interval went too.
    await act(() => clock.advance(86_401_000));
    expect([host.querySelector('[data-testid="presale-bar"]'), clock.pending]).toEqual([null, 0]);
  });

  it('follows the album it is given: a started sale counts down, and a reload after the end reads the album again', async () => {
    const clock = new FakeClock(START);
    const end = new Date(START + 2_000).toISOString();
    const host = await barOf({ presale: 2 }, clock);
    const draw = (o: Record<string, unknown>) =>
      act(async () =>
        root!.render(
          <PreSaleBar album={Album.fromJson({ uid: 'al_1', ...o })} onStart={() => undefined} clock={clock} />,
        ),
      );
    await draw({ presale: 1, publishTime: end });
    expect(host.querySelector('[data-testid="presale-countdown"]')?.textContent).toBe('预售特惠0天0时0分2秒');
    await act(() => clock.advance(2_000));
    expect(host.querySelector('[data-testid="presale-bar"]')).toBeNull();
    // The bar remembers the ended album by object identity. This draw passes a new Album with the
    // same uid, so the memory no longer applies and the offer to start appears.
    await draw({ presale: 2 });
    expect(host.querySelector('[data-testid="presale-bar"]')?.textContent).toBe('点击开始预售');
  });

  it.each([
    ['a sale not started offers to start one', { presale: 2 }, '点击开始预售'],
    ['a running sale without its end shows nothing', { presale: 1 }, null],
    [
      'an album out of pre-sale shows nothing',
      { presale: 0, publishTime: new Date(START + 60_000).toISOString() },
      null,
    ],
  ])('%s', async (_case, o, text) => {
    const host = await barOf(o, new FakeClock(START));
    expect(host.querySelector('[data-testid="presale-bar"]')?.textContent ?? null).toBe(text);
  });
});
