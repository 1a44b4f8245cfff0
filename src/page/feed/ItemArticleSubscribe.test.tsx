// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Article } from '@/model/article';
import { ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { ImageMetaInfo } from '@/platform/media/ImageMeta';
import { Get } from '@/state/registry';
import { ItemArticleSubscribe } from './ItemArticleSubscribe';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(() => {
  document.body.innerHTML = '';
});

const item = (uid: string) =>
  new ArticleDataWrapper(Article.fromJson({ uid, contentType: '1', videoOrImageUrl: ['/a.jpg'] }), 300, [new ImageMetaInfo('/a.jpg', 100, 100), new ImageMetaInfo('/b.jpg', 100, 100)]);

it('gives every feed item a controller of its own, released with the item', async () => {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  const before = Get.size;
  const works = [item('a'), item('b')];
  await act(async () => root.render(<>{works.map((w) => <ItemArticleSubscribe key={w.article.uid} articleDataWrapper={w} onTap={() => undefined} onRewardTap={() => undefined} />)}</>));
  expect(Get.size).toBe(before + 2);
  const chips = () => [...host.querySelectorAll('[data-testid="image-num"]')].map((e) => e.textContent);
  const page = host.querySelector('.feed-picture-page')!;
  await act(async () => {
    page.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 300 }] }));
    page.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true }), { changedTouches: [{ clientX: 100 }] }));
  });
  expect(chips()).toEqual(['2/2', '1/2']);
  await act(async () => root.unmount());
  expect(Get.size).toBe(before);
});
