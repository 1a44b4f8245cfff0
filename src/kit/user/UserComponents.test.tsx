// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { ImageViewComponent } from '../media/ImageViewComponent';
import { UserAvatarComponent } from './UserComponents';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  // Puts the real viewer function back, so the calls counted in one row do not carry over to the
  // next.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Taps a rendered avatar and returns the spy of the element around it, which counts the taps that
 * bubble past the avatar.
 */
async function tapAvatar(props: Parameters<typeof UserAvatarComponent>[0]) {
  const host = document.body.appendChild(document.createElement('div'));
  const outer = vi.fn();
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <div onClick={outer}>
        <UserAvatarComponent {...props} />
      </div>,
    ),
  );
  await act(async () => (host.querySelector('.kit-avatar') as HTMLElement).click());
  root.unmount();
  return outer;
}

describe('avatar preview', () => {
  // The last two columns are the expected viewer calls and the outer taps. The nested brackets
  // read as one call, with one argument, which is a list of one address.
  it.each([
    [
      'with preview and an address opens the viewer on that address alone',
      { url: 'https://img.example/a.jpg', enablePreview: true },
      [[['https://img.example/a.jpg']]],
      0,
    ],
    ['without preview lets the tap through', { url: 'https://img.example/a.jpg' }, [], 1],
    ['with only a local file does nothing', { file: 'local.png', enablePreview: true }, [], 1],
  ])('an avatar %s', async (_name, props, shown, outerTaps) => {
    const show = vi.spyOn(ImageViewComponent, 'show').mockImplementation(() => {});
    const outer = await tapAvatar({ size: 40, ...props });
    // The viewer is loaded by a dynamic import, so its call may come after the click has been
    // handled; hence the wait.
    await vi.waitFor(() => expect(show.mock.calls).toEqual(shown));
    expect(outer).toHaveBeenCalledTimes(outerTaps);
  });
});
