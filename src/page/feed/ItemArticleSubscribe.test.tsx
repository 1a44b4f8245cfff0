// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Article } from '@/model/article';
import { ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { ImageMetaInfo } from '@/platform/media/ImageMeta';
import { Get } from '@/state/registry';
import { ItemArticleSubscribe } from './ItemArticleSubscribe';
import { mountedPages, SLIDE_MS } from './FeedCarousel';

// React reads this global to know that updates are wrapped in act; without it, it warns about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Two picture entries make the carousel pageable; with one, the arrow key would move nothing.
 */
const item = (uid: string) =>
  new ArticleDataWrapper(Article.fromJson({ uid, contentType: '1', videoOrImageUrl: ['/a.jpg'] }), 300, [
    new ImageMetaInfo('/a.jpg', 100, 100),
    new ImageMetaInfo('/b.jpg', 100, 100),
  ]);

it('gives every feed item a controller of its own, released with the item', async () => {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  // The registry is shared, so the test counts from what it already holds instead of from zero.
  const before = Get.size;
  const works = [item('a'), item('b')];
  await act(async () =>
    root.render(
      <>
        {works.map((w) => (
          <ItemArticleSubscribe
            key={w.article.uid}
            articleDataWrapper={w}
            onTap={() => undefined}
            onRewardTap={() => undefined}
          />
        ))}
      </>,
    ),
  );
  expect(Get.size).toBe(before + 2);
  const chips = () => [...host.querySelectorAll('[data-testid="image-num"]')].map((e) => e.textContent);
  const carousel = host.querySelector('[data-testid="feed-carousel"]')!;
  // The key only starts the slide; a timer of SLIDE_MS then moves the index from 0 to wrapIndex(1,
  // 2) = 1 and reports it. Waiting inside act, 20 ms past the timer, lets those updates reach the
  // page before the chips are read.
  await act(async () => {
    carousel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    await new Promise((r) => setTimeout(r, SLIDE_MS + 20));
  });
  // Only the item paged moves on; the other keeps its own picture.
  expect(chips()).toEqual(['2/2', '1/2']);
  await act(async () => root.unmount());
  expect(Get.size).toBe(before);
});

// Each row gives the index, the count and the expected pictures from left to right; the optional
// last value turns the neighbours off. For index 4 of 5 the right neighbour is wrapIndex(5, 5) =
// 0; for index 0 the left one is wrapIndex(-1, 5) = 4.
it.each([
  ['no pictures', 0, 0, []],
  ['one picture, which does not move', 0, 1, [0]],
  ['the first of two: the other on both sides', 0, 2, [1, 0, 1]],
  ['the first of five: the last before it', 0, 5, [4, 0, 1]],
  ['the last of five: the first after it', 4, 5, [3, 4, 0]],
  ['the last of five before the feed rests: itself only', 4, 5, [4], false],
])(
  'keeps mounted only the picture shown and its neighbours: %s',
  (_case, index, count, pictures, neighbours = true) => {
    const pages = mountedPages(index, count, neighbours);
    expect(pages.map((p) => p.picture)).toEqual(pictures);
    // Keys must differ even when a picture is mounted twice: the first of two gives 1, 0 and 1+,
    // three keys for three pages.
    expect(new Set(pages.map((p) => p.key)).size).toBe(pages.length);
  },
);

it('gives a carousel a layer of its own only while it slides', async () => {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <ItemArticleSubscribe articleDataWrapper={item('a')} onTap={() => undefined} onRewardTap={() => undefined} />,
    ),
  );
  // Looked up afresh on each call, so the class is read from the track as it stands now.
  const track = () => host.querySelector('.feed-carousel-track')!;
  expect(track().classList.contains('moving')).toBe(false);
  await act(async () =>
    host
      .querySelector('[data-testid="feed-carousel"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })),
  );
  // Read before the slide's timer is awaited, while sliding is still set.
  expect(track().classList.contains('moving')).toBe(true);
  // Once the timer has cleared sliding, and with no drag held, the class goes again.
  await act(async () => new Promise((r) => setTimeout(r, SLIDE_MS + 20)));
  expect(track().classList.contains('moving')).toBe(false);
  await act(async () => root.unmount());
});
