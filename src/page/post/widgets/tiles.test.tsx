// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { uploadMediaLayers } from '@/kit/upload_media/UploadMediaWidget';
import { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import { ImageItemType } from '@/platform/picker/types';
import { ItemImageWidget } from './ItemImageWidget';

// React reads this global flag to know that updates are wrapped in act; without it act warns that
// the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Clears the host elements, so a later case cannot find tiles left by an earlier one.
afterEach(() => {
  document.body.innerHTML = '';
});

// A local file hides the address, and an empty address counts as absent: two empty strings leave
// only the placeholder.
it.each([
  [{ url: 'http://x/a.jpg', file: 'blob:f' }, false, ['file']],
  [{ url: 'http://x/a.jpg', file: 'blob:f' }, true, ['file', 'placeholder']],
  [{ url: 'http://x/a.jpg' }, false, ['url']],
  [{ defaultUrl: 'http://x/d.jpg' }, false, ['default', 'placeholder']],
  [{ defaultUrl: '', url: '' }, false, ['placeholder']],
] as const)('an upload tile of %o (placeholder always %s) draws %o', (media, always, layers) => {
  expect(uploadMediaLayers(media, always)).toEqual(layers);
});

// Renders both kinds of tile from the same item and handlers, so a difference in behaviour comes
// from isMoreTile.
it('a more tile shows how many pictures lie beyond the grid and opens them; a plain tile only removes', async () => {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  const item = {
    type: ImageItemType.image,
    imageMeta: new ImageMeta({ type: 'local', mediaType: MediaType.image, localPath: 'blob:a' }),
  };
  const onRemove = vi.fn();
  const onMoreTap = vi.fn();
  await act(async () =>
    root.render(
      <>
        <ItemImageWidget isMoreTile totalCount={12} index={8} item={item} onRemove={onRemove} onMoreTap={onMoreTap} />
        <ItemImageWidget
          isMoreTile={false}
          totalCount={12}
          index={3}
          item={item}
          onRemove={onRemove}
          onMoreTap={onMoreTap}
        />
      </>,
    ),
  );
  // The order follows the markup: the more tile first, the plain one second.
  const [more, plain] = [...host.querySelectorAll<HTMLElement>('[data-testid="post-image-tile"]')];
  // 12 pictures less the 9 of the grid leave 3.
  expect(more.textContent).toBe('+3');
  expect(more.querySelector('[aria-label="移除图片"]')).toBeNull();
  await act(async () => more.click());
  expect(onMoreTap).toHaveBeenCalledOnce();
  // The count stays at one, which shows that a plain tile ignores onMoreTap even though it is
  // given.
  await act(async () => plain.click());
  expect(onMoreTap).toHaveBeenCalledOnce();
  await act(async () => plain.querySelector<HTMLElement>('[aria-label="移除图片"]')!.click());
  // The tile hands back the index and the item it was given, so the caller need not search for
  // them.
  expect(onRemove).toHaveBeenCalledWith(3, item);
  await act(async () => root.unmount());
});
