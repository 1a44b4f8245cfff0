// @vitest-environment jsdom
import { afterEach, beforeAll, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { RefreshController } from './RefreshController';
import { RefreshScrollView } from './RefreshScrollView';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
beforeAll(() => {
  // jsdom lays nothing out: the footer never comes into view, so nothing loads by itself.
  globalThis.IntersectionObserver ??= class {
    observe() {}
    disconnect() {}
  } as unknown as typeof IntersectionObserver;
});
afterEach(() => {
  document.body.innerHTML = '';
});

it('the footer follows each state of the controller, drawn on its own when a page loads, fails or ends', async () => {
  const controller = new RefreshController();
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <RefreshScrollView controller={controller} onRefresh={() => undefined} onLoading={() => undefined} noMoreText="已显示全部">
        <div>rows</div>
      </RefreshScrollView>,
    ),
  );
  const footer = () => host.querySelector('.kit-refresh-footer');
  const steps: [() => void, string, string | null][] = [
    [() => controller.loading(), 'loading', ''],
    [() => controller.loadComplete(), 'idle', '上拉加载'],
    [() => controller.loadFailed(), 'failed', '加载失败！点击重试！'],
    [() => controller.loadNoData(), 'noMore', '已显示全部'],
    [() => controller.resetNoData(), 'idle', '上拉加载'],
  ];
  for (const [change, state, text] of steps) {
    await act(async () => change());
    expect([footer()?.getAttribute('data-state'), footer()?.textContent]).toEqual([state, text]);
  }
  await act(async () => root.unmount());
});
