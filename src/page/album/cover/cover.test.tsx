// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { PurchasedAlbum } from '@/model/album';
import { PreSaleStatus } from '@/model/enum/pre_sale_status';
import { ItemHomePurchasedAlbumWidget, PresaleMakerWidget } from './AlbumCover';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(() => {
  document.body.innerHTML = '';
});

async function render(node: React.ReactNode): Promise<HTMLElement> {
  const host = document.body.appendChild(document.createElement('div'));
  await act(async () => createRoot(host).render(node));
  return host;
}

it.each([
  [2, '未开启预售', 'rgb(242, 117, 35)'],
  [1, '预售中', 'rgb(161, 123, 229)'],
  [0, '预售完毕', 'transparent'],
  [5, '未知', 'transparent'],
])('marks a pre-sale code %d as %s in %s', async (code, label, color) => {
  const tag = (await render(<PresaleMakerWidget status={PreSaleStatus.getByCode(code)} />)).querySelector<HTMLElement>(
    '[data-testid="presale-maker"]',
  )!;
  expect([tag.textContent, tag.style.color]).toEqual([label, color]);
});

it.each([
  [1, true],
  [0, false],
  [2, false],
])('a purchased album with hasNewArticleRed %d shows the dot: %s', async (red, shown) => {
  const host = await render(
    <ItemHomePurchasedAlbumWidget
      album={PurchasedAlbum.fromJson({ uid: 'al_1', circleName: '卡包', buyCode: 'NO.0001', hasNewArticleRed: red })}
    />,
  );
  expect(host.querySelector('[data-testid="album-update-notice"]') !== null).toBe(shown);
  expect(host.textContent).toBe('NO.0001卡包');
});
