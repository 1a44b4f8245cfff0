// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { FakeVideoPlayer, PlayerController, type PlayerSettings } from '@/platform/video';
import { MaterialControls } from './MaterialControls';

// React expects this flag wherever act is used and warns without it, so it is set before the first
// render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The player is initialized before the controller wraps it, so the first render already sees a
 * ready video. Rendering, tapping and unmounting go through act, which applies the resulting state
 * updates before a test reads the DOM. Each test unmounts its own root; clearing the body
 * afterwards only removes the host elements.
 */
async function draw(settings: PlayerSettings) {
  const host = document.body.appendChild(document.createElement('div'));
  const player = new FakeVideoPlayer();
  await player.initialize();
  const controller = new PlayerController(player, settings);
  const root = createRoot(host);
  await act(async () => root.render(<MaterialControls controller={controller} />));
  const tap = () => act(async () => host.querySelector<HTMLElement>('[data-testid="video-controls"]')!.click());
  return { host, player, controller, tap, unmount: () => act(async () => root.unmount()) };
}

it.each([
  [
    'the settings’ error view',
    { errorBuilder: () => <span data-testid="own-error">播放失败，请退出后重新进入~</span> },
    '[data-testid="own-error"]',
  ],
  ['a white icon without one', {}, 'svg'],
])('replaces the whole overlay by %s when the video fails', async (_name, settings, selector) => {
  const { host, player, unmount } = await draw(settings);
  expect(host.querySelector('[data-testid="video-controls"]')).not.toBeNull();
  // The failure arrives after a normal first render, so this covers the switch from overlay to
  // error view, not just an initial error.
  await act(async () => player.fail('MEDIA_ERR_SRC_NOT_SUPPORTED'));
  expect(host.querySelector('[data-testid="video-controls"]')).toBeNull();
  expect(host.querySelector(`[data-testid="video-error"] ${selector}`)).not.toBeNull();
  await unmount();
});

it('offers the options button only when the settings show options', async () => {
  const withOptions = await draw({ showOptions: true });
  // The button is not built while the controls are still hidden, so both halves tap first. Without
  // the tap, the check for its absence below would hold whatever the settings say.
  await withOptions.tap();
  expect(withOptions.host.querySelector('[data-testid="video-options"]')).not.toBeNull();
  await withOptions.unmount();
  const viewer = await draw({ showOptions: false });
  await viewer.tap();
  expect(viewer.host.querySelector('[data-testid="video-options"]')).toBeNull();
  await viewer.unmount();
});

it('builds the hidden controls on the first tap, and keeps them when they hide again', async () => {
  const parts = ['video-play-button', 'video-time', 'video-mute', 'video-fullscreen', 'video-seek', 'video-options'];
  const present = (host: HTMLElement) => parts.filter((id) => host.querySelector(`[data-testid="${id}"]`) !== null);
  const { host, controller, tap, unmount } = await draw({ showOptions: true });
  // The same element is read through the whole test, since showing and hiding change its
  // attributes and do not replace it.
  const overlay = host.querySelector('[data-testid="video-controls"]')!;
  expect(overlay.getAttribute('data-hidden')).toBe('true');
  expect(present(host)).toEqual([]);
  await tap();
  expect(overlay.getAttribute('data-hidden')).toBe('false');
  expect(present(host)).toEqual(parts);
  // Hides through the controller directly, so no real time has to pass for the timer.
  await act(async () => void (controller.controlsHidden = true));
  expect(overlay.getAttribute('data-hidden')).toBe('true');
  expect(present(host)).toEqual(parts);
  await unmount();
});
