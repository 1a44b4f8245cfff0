// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { ArticleDeleteEvent, ArticleUGCUpdateEvent } from '@/events/events';
import { EventBusUtils } from '@/events/EventBus';
import { DiscoverRecommend } from '@/model/discover';
import { RecommendPage } from './RecommendPage';
import { RecommendPageController } from './RecommendPageController';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out, so it has no intersection observer; the load-more footer's never reports.
globalThis.IntersectionObserver ??= class {
  observe() {}
  disconnect() {}
} as unknown as typeof IntersectionObserver;
// Nor does it size the scroller, so the windowed rows would find no room to draw any.
for (const [prop, px] of [
  ['clientHeight', 800],
  ['clientWidth', 414],
  ['offsetHeight', 800],
  ['offsetWidth', 414],
] as const) {
  Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => px });
}

const work = (uid: string) =>
  DiscoverRecommend.fromJson({
    createTime: '2026-01-01 10:00:00',
    updateTime: '2026-01-01 10:00:00',
    deleted: 0,
    id: 1,
    objectsUid: '',
    sortNum: 0,
    uid: `r${uid}`,
    type: 1,
    circleArticleVO: { uid, content: `work ${uid}`, upvoteCount: 3, isUpvote: 0 },
  });

// Each step (the bus's microtask, the list's opening, its deferred pass, the rows' steps) lands in a task of its own.
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

it('draws a deleted work gone and a newly liked one with its count and mark, though the list changes in place', async () => {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  const page = [work('a'), work('b'), work('c')];
  await act(async () =>
    root.render(
      <RecommendPage
        create={() => new RecommendPageController(async () => ({ success: true, dataList: page, total: 3 }))}
      />,
    ),
  );
  // The cards in list order; the columns put them in the page column by column.
  const shown = () =>
    [...host.querySelectorAll('[data-testid="recommend-card"]')]
      .map((card) => [
        card.querySelector('.feed-card-text')?.textContent,
        card.querySelector('.feed-card-likes')?.textContent,
        card.querySelector('.feed-card-likes [data-icon]')?.getAttribute('data-icon'),
      ])
      .sort((x, y) => String(x[0]).localeCompare(String(y[0])));
  for (let i = 0; i < 5 && shown().length < 3; i++) await settle();
  expect(shown()).toEqual([
    ['work a', '3', 'ic_article_like'],
    ['work b', '3', 'ic_article_like'],
    ['work c', '3', 'ic_article_like'],
  ]);

  EventBusUtils.sendEvent(new ArticleDeleteEvent('a'));
  EventBusUtils.sendEvent(new ArticleUGCUpdateEvent('c', null, 12));
  await settle();
  await settle();
  expect(shown()).toEqual([
    ['work b', '3', 'ic_article_like'],
    ['work c', '12', 'ic_article_liked'],
  ]);
  act(() => root.unmount());
});
