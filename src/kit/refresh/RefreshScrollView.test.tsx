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

it('a finger that pulls the list past its end arms the footer, and the load starts when it lets go', async () => {
  const observers: { cb: IntersectionObserverCallback; target?: Element }[] = [];
  const before = globalThis.IntersectionObserver;
  globalThis.IntersectionObserver = class {
    readonly own: { cb: IntersectionObserverCallback; target?: Element };
    constructor(cb: IntersectionObserverCallback) {
      this.own = { cb };
      observers.push(this.own);
    }
    observe(target: Element) {
      this.own.target = target;
    }
    disconnect() {}
  } as unknown as typeof IntersectionObserver;
  try {
    const controller = new RefreshController();
    let loads = 0;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    await act(async () =>
      root.render(
        <RefreshScrollView controller={controller} onRefresh={() => undefined} onLoading={() => void loads++} footerTexts={{ idleText: '上拉加载更多' }}>
          <div>rows</div>
        </RefreshScrollView>,
      ),
    );
    const list = host.querySelector('.kit-refresh')!;
    const footer = () => host.querySelector('.kit-refresh-footer');
    const footerObserver = () => observers.findLast((o) => o.target?.classList.contains('kit-refresh-footer-host'))!;
    const seen = (inView: boolean) => act(async () => footerObserver().cb([{ isIntersecting: inView } as IntersectionObserverEntry], {} as IntersectionObserver));
    expect(footer()?.textContent).toBe('上拉加载更多');

    await act(async () => void list.dispatchEvent(new Event('touchstart')));
    await seen(true);
    expect([footer()?.getAttribute('data-state'), footer()?.textContent, loads]).toEqual(['ready', '松手,加载更多!', 0]);
    // Pushed back out of view before letting go: nothing loads.
    await seen(false);
    await act(async () => void list.dispatchEvent(new Event('touchend')));
    expect([footer()?.textContent, loads]).toEqual(['上拉加载更多', 0]);

    await act(async () => void list.dispatchEvent(new Event('touchstart')));
    await seen(true);
    await act(async () => void list.dispatchEvent(new Event('touchend')));
    expect(loads).toBe(1);
    // Scrolled there without a finger (a wheel, the keyboard, a fling's glide): it loads at once.
    await seen(true);
    expect(loads).toBe(2);
    await act(async () => root.unmount());
  } finally {
    globalThis.IntersectionObserver = before;
  }
});
