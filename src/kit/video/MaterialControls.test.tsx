// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { FakeVideoPlayer, PlayerController, type PlayerSettings } from '@/platform/video';
import { MaterialControls } from './MaterialControls';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(() => {
  document.body.innerHTML = '';
});

async function draw(settings: PlayerSettings) {
  const host = document.body.appendChild(document.createElement('div'));
  const player = new FakeVideoPlayer();
  await player.initialize();
  const controller = new PlayerController(player, settings);
  const root = createRoot(host);
  await act(async () => root.render(<MaterialControls controller={controller} />));
  return { host, player, unmount: () => act(async () => root.unmount()) };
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
  await act(async () => player.fail('MEDIA_ERR_SRC_NOT_SUPPORTED'));
  expect(host.querySelector('[data-testid="video-controls"]')).toBeNull();
  expect(host.querySelector(`[data-testid="video-error"] ${selector}`)).not.toBeNull();
  await unmount();
});

it('offers the options button only when the settings show options', async () => {
  const withOptions = await draw({ showOptions: true });
  expect(withOptions.host.querySelector('[data-testid="video-options"]')).not.toBeNull();
  await withOptions.unmount();
  const viewer = await draw({ showOptions: false });
  expect(viewer.host.querySelector('[data-testid="video-options"]')).toBeNull();
  await viewer.unmount();
});
