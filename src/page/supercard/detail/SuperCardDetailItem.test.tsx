// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MediaListV2 } from '@/model/supercard/card_detail';
import { SuperCardDescription } from './SuperCardDescription';
import { SuperCardDetailItem } from './SuperCardDetailItem';

// React expects this flag wherever act is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | undefined;
// Unmounting comes first so that effects are cleaned up while their nodes still exist; root is
// undefined if a test fails before rendering.
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

async function show(node: React.ReactNode): Promise<HTMLElement> {
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  // The async form of act also lets promises settled during the render reach the component before
  // the test looks at it.
  await act(async () => root!.render(node));
  return host;
}
const pictures = (host: HTMLElement) => Array.from(host.querySelectorAll('img'), (img) => img.getAttribute('src'));

describe('a card media tile', () => {
  it('shows a video\u2019s still, not its picture, once the still is made, and runs its tap once', async () => {
    // Holds the resolver of the still's promise, so the test decides when the still is finished.
    // The empty function only stands in until still has been called.
    let ready: (path: string) => void = () => undefined;
    const still = vi.fn(() => new Promise<string | undefined>((r) => (ready = r)));
    const onTap = vi.fn();
    const host = await show(
      <SuperCardDetailItem
        media={MediaListV2.fromJson({ imageUrl: 'https://x/p.jpg', videoUrl: 'https://x/v.mp4' })}
        onTap={onTap}
        still={still}
      />,
    );
    // While the promise is open there must be no image at all, not even the picture the medium
    // also carries.
    expect([pictures(host), host.querySelector('.scd-tile-placeholder') !== null]).toEqual([[], true]);
    await act(async () => ready('/cache/v.jpg'));
    expect(pictures(host).some((src) => src?.includes('/cache/v.jpg'))).toBe(true);
    expect(pictures(host).some((src) => src?.includes('p.jpg'))).toBe(false);
    await act(async () => (host.querySelector('[data-testid="scd-tile"]') as HTMLElement).click());
    // Exactly one request, with the video's URL as its only argument, and one tap.
    expect([still.mock.calls, onTap.mock.calls.length]).toEqual([[['https://x/v.mp4']], 1]);
  });

  it('shows a picture at once and makes no still for it', async () => {
    // Would deliver a path if it were called, so the count of 0 below shows that pictures skip it.
    const still = vi.fn(async () => '/cache/never.jpg');
    const host = await show(
      <SuperCardDetailItem
        media={MediaListV2.fromJson({ imageUrl: 'https://x/p.jpg' })}
        onTap={() => undefined}
        still={still}
      />,
    );
    expect([
      host.querySelector('[data-testid="scd-tile"]')?.innerHTML.includes('p.jpg'),
      still.mock.calls.length,
    ]).toEqual([true, 0]);
  });
});

describe('the purchase notes', () => {
  it('lists notes 1, 2, 4 and 5 under "购买须知"', async () => {
    const host = await show(<SuperCardDescription />);
    const texts = Array.from(host.querySelectorAll('[data-testid="sc-description"] > *'), (el) => el.textContent ?? '');
    // The first child is the title; the first two characters of the others are the note's number
    // and its dot.
    expect([texts[0], texts.slice(1).map((t) => t.slice(0, 2))]).toEqual(['购买须知', ['1.', '2.', '4.', '5.']]);
  });
});
