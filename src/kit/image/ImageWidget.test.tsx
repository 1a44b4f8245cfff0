// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { imageSource } from '@/storage/imageSource';
import { ImageWidget, ImageWidgetType } from './ImageWidget';

// React reads this global flag and warns about updates inside `act` when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
/**
 * The real functions are kept here because the tests overwrite them on the shared `imageSource`
 * object; putting them back after each test keeps one test's fakes out of the next.
 */
const { resolve, ready } = imageSource;
afterEach(() => {
  document.body.innerHTML = '';
  Object.assign(imageSource, { resolve, ready });
});

async function mount(url: string) {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () => root.render(<ImageWidget type={ImageWidgetType.network} source={url} />));
  // The image is looked up on each call, so a check made after a render never holds an element
  // that React has since replaced.
  return { img: () => host.querySelector('img'), unmount: () => act(() => root.unmount()) };
}

it('a picture shown once shows at once when a tile mounts again; one the cache no longer holds is read and faded in again', async () => {
  const files = new Map<string, string>();
  const asked: string[] = [];
  // Only this slow path fills `files`, and `ready` below merely looks there. The first mount
  // therefore finds nothing at once and has to wait, while the second finds the address during its
  // first render.
  imageSource.resolve = vi.fn(async (url: string) => {
    asked.push(url);
    files.set(url, `blob:${url}`);
    return `blob:${url}`;
  });
  imageSource.ready = (url) => files.get(url);
  const url = 'https://cdn.example/cover.jpg';

  const first = await mount(url);
  expect(first.img()!.style.opacity).toBe('0');
  expect(first.img()!.style.transition).toContain('opacity');
  // jsdom does not fetch pictures by default, so the load event is sent by hand.
  await act(async () => void first.img()!.dispatchEvent(new Event('load')));
  expect(first.img()!.style.opacity).toBe('1');
  await first.unmount();

  // A new host and a new root: nothing of the first tile's state is left, so the full opacity
  // without a transition can only come from `ready`.
  const again = await mount(url);
  expect(again.img()!.getAttribute('src')).toBe(`blob:${url}`);
  expect(again.img()!.style.opacity).toBe('1');
  expect(again.img()!.style.transition).toBe('');
  // Asked once more after it shows, only so that the cache sees the use.
  expect(asked).toEqual([url, url]);
  await again.unmount();

  // The cache dropped the file (and revoked its address): the tile waits for it and fades it in.
  files.clear();
  const dropped = await mount(url);
  expect(asked).toEqual([url, url, url]);
  expect(dropped.img()!.style.opacity).toBe('0');
});

it('fades the spinner out over the fade-out time as the picture comes, and tiles a failed picture', async () => {
  imageSource.resolve = vi.fn(async (url: string) => `blob:${url}`);
  imageSource.ready = () => undefined;
  // Each duration gets its own address, and the load event is already sent when the host is handed
  // back.
  const draw = async (fadeDuration?: number) => {
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    const url = `https://cdn.example/${fadeDuration ?? 'default'}.jpg`;
    await act(async () =>
      root.render(<ImageWidget type={ImageWidgetType.network} source={url} showLoading fadeDuration={fadeDuration} />),
    );
    await act(async () => void host.querySelector('img')!.dispatchEvent(new Event('load')));
    return host;
  };
  const spinner = (await draw()).querySelector<HTMLElement>('.kit-img-center')!;
  expect([spinner.style.opacity, spinner.style.transition]).toEqual(['0', 'opacity 500ms ease']);
  // No transition runs in jsdom, so its end is announced by hand. The event has to bubble, because
  // React listens for it at the root. Only then does the spinner leave the page, whereas a
  // duration of 0 removes it without waiting for any event.
  await act(async () => void spinner.dispatchEvent(new Event('transitionend', { bubbles: true })));
  expect(spinner.isConnected).toBe(false);
  expect((await draw(0)).querySelector('.kit-img-center')).toBeNull();

  const host = document.body.appendChild(document.createElement('div'));
  await act(async () =>
    createRoot(host).render(<ImageWidget type={ImageWidgetType.network} source="https://x/y.jpg" />),
  );
  // The error event needs no bubbling, as React listens for it on the image element itself.
  await act(async () => void host.querySelector('img')!.dispatchEvent(new Event('error')));
  expect(host.querySelector<HTMLElement>('[data-testid="image-failed"]')!.style.backgroundImage).toContain(
    'assets/images/img_status_403.png',
  );
});
