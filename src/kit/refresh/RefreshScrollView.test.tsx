// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { RefreshController } from './RefreshController';
import { COMPLETE_MS, RefreshFill, RefreshScrollView } from './RefreshScrollView';
import { SETTLE_MS } from './PullDown';

// React reads this global flag to know that updates are wrapped in act; without it, act logs a
// warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
beforeAll(() => {
  // jsdom lays nothing out: the footer never comes into view, so nothing loads by itself.
  globalThis.IntersectionObserver ??= class {
    /**
     * Since this stub never calls back, PullDown never learns that its top edge is in view and
     * attaches no touch listeners. A test that needs a pull has to install an observer that
     * reports the edge.
     */
    observe() {}
    disconnect() {}
  } as unknown as typeof IntersectionObserver;
});
// The tests unmount their roots but leave their host elements in the body, so those are cleared
// here.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A touch at `x, y` on `target`, as the browser sends it; whether the page kept it from scrolling. */
const touch = (target: Element, type: string, x?: number, y?: number) => {
  // It must bubble, because the tests touch a row while the listeners sit on the scrolling list,
  // and it must be cancelable, or preventDefault would leave defaultPrevented false.
  const e = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no touches, so the list is added by hand. Without coordinates it is empty,
  // as when the last finger lifts.
  Object.defineProperty(e, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: y }] });
  target.dispatchEvent(e);
  return e.defaultPrevented;
};

it('the footer follows each state of the controller, drawn on its own when a page loads, fails or ends', async () => {
  const controller = new RefreshController();
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <RefreshScrollView
        controller={controller}
        onRefresh={() => undefined}
        onLoading={() => undefined}
        noMoreText="已显示全部"
      >
        <div>rows</div>
      </RefreshScrollView>,
    ),
  );
  // Looked up again at each read, so the check holds even if a render replaces the element.
  const footer = () => host.querySelector('.kit-refresh-footer');
  // Each step is the call, the data-state it should give and the footer's text. Loading expects an
  // empty text because footerText returns null there and a spinner is drawn instead. The last step
  // follows loadNoData, so it shows the footer leaving 'noMore'.
  const steps: [() => void, string, string | null][] = [
    [() => controller.loading(), 'loading', ''],
    [() => controller.loadComplete(), 'idle', '上拉加载'],
    [() => controller.loadFailed(), 'failed', '加载失败！点击重试！'],
    [() => controller.loadNoData(), 'noMore', '已显示全部'],
    [() => controller.resetNoData(), 'idle', '上拉加载'],
  ];
  for (const [change, state, text] of steps) {
    // The state change runs inside act so that the render it causes is done before the footer is
    // read.
    await act(async () => change());
    expect([footer()?.getAttribute('data-state'), footer()?.textContent]).toEqual([state, text]);
  }
  await act(async () => root.unmount());
});

/** Runs `body` with an observer that reports the load-more footer in or out of view when `seen` says so. */
async function watchingFooter(body: (seen: (inView: boolean) => Promise<void>) => Promise<void>): Promise<void> {
  // Callbacks are kept in the order they were registered, so the last one belongs to the newest
  // footer observer.
  const observers: IntersectionObserverCallback[] = [];
  const before = globalThis.IntersectionObserver;
  globalThis.IntersectionObserver = class {
    constructor(private readonly cb: IntersectionObserverCallback) {}
    observe(el: Element) {
      // PullDown watches its top edge through the same global class. Without this filter its
      // callback could end up last, and a footer report would go to the pull instead.
      if (el.classList.contains('kit-refresh-footer-host')) observers.push(this.cb);
    }
    disconnect() {}
  } as unknown as typeof IntersectionObserver;
  try {
    await body((inView) =>
      act(async () =>
        observers.at(-1)!([{ isIntersecting: inView } as IntersectionObserverEntry], {} as IntersectionObserver),
      ),
    );
  } finally {
    // Put back even when the body throws, or later tests would run with this observer.
    globalThis.IntersectionObserver = before;
  }
}

it('a finger that pulls the list past its end arms the footer, and the load starts when it lets go', () =>
  watchingFooter(async (seen) => {
    const controller = new RefreshController();
    let loads = 0;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    await act(async () =>
      root.render(
        <RefreshScrollView
          controller={controller}
          onRefresh={() => undefined}
          onLoading={() => void loads++}
          footerTexts={{ idleText: '上拉加载更多' }}
        >
          <div>rows</div>
        </RefreshScrollView>,
      ),
    );
    const list = host.querySelector('.kit-refresh')!;
    const footer = () => host.querySelector('.kit-refresh-footer');
    // Only idleText was passed, yet the armed footer below shows the default ready text: given
    // texts replace the defaults one by one.
    expect(footer()?.textContent).toBe('上拉加载更多');

    // No touchmove is sent. A finger that is down and a footer that comes into view are enough to
    // arm the load.
    await act(async () => void touch(list, 'touchstart', 100, 300));
    await seen(true);
    expect([footer()?.getAttribute('data-state'), footer()?.textContent, loads]).toEqual([
      'ready',
      '松手,加载更多!',
      0,
    ]);
    // Pushed back out of view before letting go: nothing loads.
    await seen(false);
    await act(async () => void touch(list, 'touchend'));
    expect([footer()?.textContent, loads]).toEqual(['上拉加载更多', 0]);

    await act(async () => void touch(list, 'touchstart', 100, 300));
    await seen(true);
    await act(async () => void touch(list, 'touchend'));
    // The count was still 0 after the first stroke, so this single load comes from the release
    // with the footer in view.
    expect(loads).toBe(1);
    // Scrolled there without a finger (a wheel, the keyboard, a fling's glide): it loads at once.
    await seen(true);
    expect(loads).toBe(2);
    await act(async () => root.unmount());
  }));

describe('pulling the list down from its top', () => {
  // [what, the list's scroll offset, the finger's path after it lands at (100, 100), refreshes, kept from scrolling]
  const cases: [string, number, [number, number][], boolean, boolean][] = [
    [
      'pulled past the threshold refreshes on release',
      0,
      [
        [100, 150],
        [100, 300],
      ],
      true,
      true,
    ],
    [
      'pulled short of it folds back',
      0,
      [
        [100, 130],
        [100, 190],
      ],
      false,
      true,
    ],
    [
      'a stroke that sets off upward scrolls the list, even if it turns down',
      0,
      [
        [100, 90],
        [100, 400],
      ],
      false,
      false,
    ],
    [
      'a sideways stroke is no pull',
      0,
      [
        [140, 110],
        [100, 400],
      ],
      false,
      false,
    ],
    [
      'a list scrolled down scrolls back up',
      120,
      [
        [100, 150],
        [100, 400],
      ],
      false,
      false,
    ],
  ];
  it.each(cases)('%s', async (_, scrolled, path, refreshes, kept) => {
    // PullDown folds its head away on timers. With a fake clock the test can stop between the done
    // state, the fold and the idle state.
    vi.useFakeTimers();
    // The list's top edge is in view exactly when the list is not scrolled.
    const before = globalThis.IntersectionObserver;
    globalThis.IntersectionObserver = class {
      constructor(private readonly cb: IntersectionObserverCallback) {}
      observe(el: Element) {
        // The callback runs inside observe itself, so PullDown has decided whether to listen
        // before the first touch is sent. Other watched elements, such as the footer, get no
        // report, so none of them starts a load.
        if (el.classList.contains('kit-pull-edge'))
          this.cb(
            [{ isIntersecting: scrolled === 0 } as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          );
      }
      disconnect() {}
    } as unknown as typeof IntersectionObserver;
    const controller = new RefreshController();
    let refreshed = 0;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      await act(async () =>
        root.render(
          <RefreshScrollView controller={controller} onRefresh={() => void refreshed++} onLoading={() => undefined}>
            <div className="row">rows</div>
          </RefreshScrollView>,
        ),
      );
      const list = host.querySelector<HTMLElement>('.kit-refresh')!;
      // jsdom has no layout, so an own property gives the list its offset. At 120 the edge was
      // already reported out of view, so PullDown has attached no touch listeners.
      Object.defineProperty(list, 'scrollTop', { value: scrolled });
      const row = host.querySelector('.row')!;
      const header = () => host.querySelector('.kit-refresh-header')!.getAttribute('data-state');
      const prevented: boolean[] = [];
      await act(async () => {
        // The touch lands on the row, not the list, so it also passes through the check for
        // scrolled elements between the two.
        touch(row, 'touchstart', 100, 100);
        // The first move decides the stroke. With (100, 90) dy is -10 and with (140, 110) dx is 40
        // against a dy of 10, so both are let go, and the later move to (100, 400) finds no held
        // finger.
        for (const [x, y] of path) prevented.push(touch(row, 'touchmove', x, y));
      });
      // 200 px of finger draws a head of 100 px, over the 60 px threshold; 90 px, 69 px short of it.
      expect([prevented.at(-1), header()]).toEqual([kept, kept && refreshes ? 'ready' : 'idle']);
      // The onRefresh here returns nothing, so the refresh ends within this act without the clock
      // moving, and the header is already 'completed' below.
      await act(async () => void touch(row, 'touchend'));
      expect(refreshed).toBe(refreshes ? 1 : 0);
      if (refreshes) {
        expect(header()).toBe('completed');
        // Still folding away: a touch now does not start another pull.
        await act(async () => void vi.advanceTimersByTime(COMPLETE_MS));
        // The done delay has passed and the head is closing, but the status stays 'complete' until
        // the settle timer ends. The touchstart is therefore ignored and the move is not
        // prevented.
        await act(async () => {
          touch(row, 'touchstart', 100, 100);
          prevented.push(touch(row, 'touchmove', 100, 300));
          touch(row, 'touchend');
        });
        expect(prevented.at(-1)).toBe(false);
        // The settle timer is set only when the done timer fires, so the clock is moved in two
        // steps. When it ends, the status returns to 'pulling', which the header shows as 'idle'.
        await act(async () => void vi.advanceTimersByTime(SETTLE_MS));
        expect(header()).toBe('idle');
        // Folded: the list can be pulled again.
        await act(async () => {
          touch(row, 'touchstart', 100, 100);
          prevented.push(touch(row, 'touchmove', 100, 300));
        });
        expect([prevented.at(-1), header()]).toEqual([true, 'ready']);
      }
    } finally {
      // Unmounting comes before the real clock returns, so PullDown's cleanup clears its timers on
      // the fake clock that made them.
      await act(async () => root.unmount());
      vi.useRealTimers();
      globalThis.IntersectionObserver = before;
    }
  });
});

it("the content stays a pixel taller than the area and an empty view as tall as it, as the area's height changes", async () => {
  const observed: { cb: ResizeObserverCallback; el: Element }[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private cb: ResizeObserverCallback) {}
      observe(el: Element) {
        // The element is kept with its callback so that resize can report a height for the
        // scrolling area alone.
        observed.push({ cb: this.cb, el });
      }
      disconnect() {}
    },
  );
  const resize = (height: number) =>
    act(() => {
      for (const { cb } of observed.filter((o) => o.el.classList.contains('kit-refresh')))
        cb(
          [{ contentBoxSize: [{ blockSize: height, inlineSize: 400 }] } as unknown as ResizeObserverEntry],
          {} as ResizeObserver,
        );
    });
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  // Both views render the same component at the same place in one root, so React keeps its state,
  // including the measured height, when the content switches.
  const view = (empty: boolean) => (
    <RefreshScrollView controller={new RefreshController()} onRefresh={() => undefined} onLoading={() => undefined}>
      {empty ? <RefreshFill>空</RefreshFill> : <div>rows</div>}
    </RefreshScrollView>
  );
  try {
    await act(async () => root.render(view(false)));
    const body = host.querySelector<HTMLElement>('.kit-refresh-body')!;
    resize(600);
    expect(body.style.minHeight).toBe('601px');
    // An empty view that comes later takes the height the area has already.
    await act(async () => root.render(view(true)));
    // No resize was reported since the switch, so the 600 must come from the earlier measurement.
    expect(host.querySelector<HTMLElement>('.kit-refresh-fill')!.style.height).toBe('600px');
    // A fractional height shows that nothing is rounded: 420.5 gives a fill of 420.5px and a body
    // of 420.5 + 1 = 421.5px.
    resize(420.5);
    expect([body.style.minHeight, host.querySelector<HTMLElement>('.kit-refresh-fill')!.style.height]).toEqual([
      '421.5px',
      '420.5px',
    ]);
  } finally {
    await act(async () => root.unmount());
    vi.unstubAllGlobals();
  }
});

it('a finger past the end says "松手,加载更多!" only over an idle footer, not over a failed or loading one', () =>
  watchingFooter(async (seen) => {
    const controller = new RefreshController();
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    await act(async () =>
      root.render(
        <RefreshScrollView controller={controller} onRefresh={() => undefined} onLoading={() => undefined}>
          <div>rows</div>
        </RefreshScrollView>,
      ),
    );
    const list = host.querySelector('.kit-refresh')!;
    const footer = () => host.querySelector('.kit-refresh-footer')?.textContent;
    // The finger goes down once and is never lifted, so it is held through all three steps below.
    await act(async () => void touch(list, 'touchstart', 100, 300));
    for (const [change, text] of [
      [() => controller.loadFailed(), '加载失败！点击重试！'],
      [() => controller.loading(), ''],
      [() => controller.loadComplete(), '松手,加载更多!'],
    ] as const) {
      await act(async () => change());
      // The footer is reported in view again after each change. The idle step comes last, which
      // shows that the held finger still counts after the failed and loading states.
      await seen(true);
      expect(footer()).toBe(text);
    }
    await act(async () => root.unmount());
  }));

it('a list at its top holds back no touch but a pull: only the pull listens for moves with the right to cancel them', async () => {
  const heard: { type: string; passive: boolean }[] = [];
  // The spy sits on HTMLElement.prototype, so the call through EventTarget.prototype at its end
  // reaches the real method and does not loop back here.
  const add = vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
    this: HTMLElement,
    type: string,
    ...rest: unknown[]
  ) {
    const options = rest[1] as AddEventListenerOptions | boolean | undefined;
    // Only listeners on the scrolling list count, not those React puts on its root. Options that
    // are missing, or a plain boolean, are recorded as not passive.
    if (type.startsWith('touch') && this.classList.contains('kit-refresh'))
      heard.push({ type, passive: typeof options === 'object' && options.passive === true });
    return EventTarget.prototype.addEventListener.call(this, type, ...(rest as [EventListener, undefined]));
  });
  // The list's top in view, where a pull can start; its footer out of sight.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly seen: IntersectionObserverCallback) {}
      observe(el: Element) {
        // Reporting the edge inside observe makes PullDown attach its listeners during the first
        // render's effects, while the spy is still in place.
        const entry = { isIntersecting: el.classList.contains('kit-pull-edge') } as IntersectionObserverEntry;
        this.seen([entry], this as unknown as IntersectionObserver);
      }
      disconnect() {}
    },
  );
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <RefreshScrollView controller={new RefreshController()} onRefresh={() => undefined} onLoading={() => undefined}>
        <div>rows</div>
      </RefreshScrollView>,
    ),
  );
  // The listeners are recorded by now, so the spy and the stub are removed before the checks and a
  // failing one leaves neither behind.
  add.mockRestore();
  vi.unstubAllGlobals();
  expect(heard.length).toBeGreaterThan(0);
  // A browser need not wait for passive listeners before it scrolls. The exact list also fails if
  // a second listener that can cancel is ever added.
  expect(heard.filter((h) => !h.passive).map((h) => h.type)).toEqual(['touchmove']);
  await act(async () => root.unmount());
});
