// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { SubscribeFeed } from './SubscribeFeed';
import { SubscribeFeedController } from './SubscribeFeedController';

// Tells React that this environment supports act; without the flag React logs a warning for
// updates wrapped in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out, so it has no intersection observer; the load-more footer's never reports.
globalThis.IntersectionObserver ??= class {
  observe() {}
  disconnect() {}
} as unknown as typeof IntersectionObserver;

it('says "暂无数据" when the user follows no one who published', async () => {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <SubscribeFeed
        create={() => new SubscribeFeedController(async () => ({ success: true, dataList: [], total: 0 }))}
      />,
    ),
  );
  // The empty page arrives through promises, so one more task is awaited inside act to let them
  // settle and the resulting render flush before the text is read.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(host.textContent).toContain('暂无数据');
  act(() => root.unmount());
});
