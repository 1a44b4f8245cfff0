// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, Component, StrictMode, Suspense, useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BusEvent, EventBus } from '@/events/EventBus';
import { Controller } from './Controller';
import { Notifier } from './Notifier';
import { Get } from './registry';
import { toDisposable } from './Disposable';
import {
  DeferredGetBuilder,
  GetBuilder,
  useController,
  useNotifier,
  useSharedController,
  useUpdate,
  useViewState,
} from './react';

// React's `act` warns unless this flag is set, so it is set before any test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Ping extends BusEvent {}
/**
 * One bus serves all the tests and is not reset between them, so a subscription left behind by one
 * would show in the counts of the next.
 */
const bus = new EventBus();
const log: string[] = [];

/**
 * Logs its life in order, and changes its title in `onInit` without asking for a redraw, so a view
 * that shows `loaded` was drawn after the start. Its bus subscription is owned, which ties the
 * listener count to its close.
 */
class PageController extends Controller {
  title = 'new';
  override onInit() {
    log.push('init');
    this.title = 'loaded';
    this.own(bus.on(Ping, () => undefined));
  }
  override onReady() {
    log.push('ready');
  }
  override onClose() {
    log.push('close');
  }
}

/**
 * `started` counts the starts, and the owned disposable writes to the log when the state closes,
 * so a test can tell a repeated start from a close that came too early.
 */
class Counter extends Notifier {
  n = 0;
  bump() {
    this.n++;
    this.notify();
  }
  started = 0;
  start() {
    this.started++;
    this.own(toDisposable(() => log.push('state closed')));
  }
}

function Page({ tag }: { tag?: string }) {
  const c = useController(() => new PageController(), tag);
  return <GetBuilder controller={c}>{() => <p data-testid="title">{c.title}</p>}</GetBuilder>;
}

/**
 * Throwing a promise makes React suspend, and since this one never settles the tree stays on its
 * fallback.
 */
const never = new Promise<never>(() => undefined);
function Suspends(): ReactNode {
  throw never;
}
function Throws(): ReactNode {
  throw new Error('no');
}
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

let root: Root | undefined;
let host: HTMLElement;
async function show(node: ReactNode) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root!.render(node));
}
const text = () => host.textContent;

// The unmount comes first, while the views can still close what they own; the log is emptied last,
// because those closes write to it.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
  Get.deleteAll();
  log.length = 0;
});

describe('views and what they own', () => {
  it.each([
    [
      'a render that suspends',
      <Suspense fallback={<p>wait</p>} key="s">
        <Page />
        <Suspends />
      </Suspense>,
    ],
    [
      'a render that throws',
      <Catch key="t">
        <Page />
        <Throws />
      </Catch>,
    ],
  ])('leaves nothing registered and nothing listening after %s is thrown away', async (_, tree) => {
    const before = Get.counts();
    await show(<StrictMode>{tree}</StrictMode>);
    await act(async () => root!.unmount());
    root = undefined;
    // The discarded tree was rendered but not committed, so its effects did not run; an empty log
    // shows that `onInit` was not called either.
    expect([Get.size, bus.listenerCount, log]).toEqual([0, 0, []]);
    expect(Get.counts().kinds.PageController?.put ?? 0).toBe(before.kinds.PageController?.put ?? 0);
  });

  it('puts, starts and closes a controller once each in strict mode, and draws what onInit set', async () => {
    await show(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // In development, strict mode runs a new view's effects, cleans them up and runs them again.
    // One `init` and no `close` show that the controller outlived that rehearsal.
    expect([log, Get.size, bus.listenerCount, text()]).toEqual([['init', 'ready'], 1, 1, 'loaded']);
    await act(async () => root!.unmount());
    root = undefined;
    expect([log, Get.size, bus.listenerCount]).toEqual([['init', 'ready', 'close'], 0, 0]);
  });

  it('draws a mount once when the controller says its first frame is final, and still draws what its onInit updates', async () => {
    class Final extends Controller {
      override readonly firstFrameIsFinal = true;
      title = 'tabs';
      constructor(private readonly changeOnInit: boolean) {
        super();
      }
      override onInit() {
        if (!this.changeOnInit) return;
        this.title = 'more tabs';
        this.update();
      }
    }
    // Records each render, which is why these views are shown without strict mode: its double
    // render would add every title twice.
    const drawn: string[] = [];
    function FinalPage({ changeOnInit }: { changeOnInit: boolean }) {
      const c = useController(() => new Final(changeOnInit));
      useUpdate(c);
      drawn.push(c.title);
      return <p>{c.title}</p>;
    }
    await show(<FinalPage changeOnInit={false} />);
    expect([drawn, text()]).toEqual([['tabs'], 'tabs']);
    await act(async () => root!.unmount());
    Get.deleteAll();
    drawn.length = 0;
    await show(<FinalPage changeOnInit />);
    expect([drawn, text()]).toEqual([['tabs', 'more tabs'], 'more tabs']);
  });

  it('hands a tag over from a view that goes to one that comes in the same step', async () => {
    function Swap() {
      // The number is the page's key, so a click unmounts the old page and mounts a new one with
      // the same tag in one commit.
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          <Page key={n} tag="one" />
        </button>
      );
    }
    await show(
      <StrictMode>
        <Swap />
      </StrictMode>,
    );
    await act(async () => host.querySelector('button')!.click());
    // `close` must stand before the second `init`: the old controller gives up the tag before the
    // new one starts, and one subscription remains.
    expect([log, Get.size, bus.listenerCount]).toEqual([['init', 'ready', 'close', 'init', 'ready'], 1, 1]);
  });

  it('shares one controller between two views of a tag until the last one goes', async () => {
    function Shared() {
      useSharedController(PageController, () => new PageController(), 'card');
      return null;
    }
    function Two() {
      const [both, setBoth] = useState(true);
      return (
        <button type="button" onClick={() => setBoth(false)}>
          <Shared />
          {both && <Shared />}
        </button>
      );
    }
    await show(
      <StrictMode>
        <Two />
      </StrictMode>,
    );
    await act(async () => host.querySelector('button')!.click());
    expect([log, Get.size]).toEqual([['init', 'ready'], 1]);
    await act(async () => root!.unmount());
    root = undefined;
    expect([log, Get.size]).toEqual([['init', 'ready', 'close'], 0]);
  });

  it('closes a shared controller whose views all go in one step, and makes a fresh one for the next view', async () => {
    function Shared() {
      useSharedController(PageController, () => new PageController(), 'card');
      return null;
    }
    await show(
      <StrictMode>
        <Shared />
        <Shared />
      </StrictMode>,
    );
    expect([log, Get.size]).toEqual([['init', 'ready'], 1]);
    await act(async () => root!.unmount());
    expect([log, Get.size, bus.listenerCount]).toEqual([['init', 'ready', 'close'], 0, 0]);

    // `show` replaces the root and host, so the earlier root had to be unmounted above; the
    // cleanup only reaches the latest.
    await show(
      <StrictMode>
        <Shared />
      </StrictMode>,
    );
    expect([log, Get.size]).toEqual([['init', 'ready', 'close', 'init', 'ready'], 1]);
  });

  it('starts and closes a view state once each in strict mode', async () => {
    let state: Counter | undefined;
    function View() {
      state = useViewState(
        () => new Counter(),
        (s) => s.start(),
      );
      return null;
    }
    await show(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    // The extra strict-mode cycle of effects neither starts the state twice nor closes it.
    expect([state!.started, state!.isClosed]).toEqual([1, false]);
    await act(async () => root!.unmount());
    root = undefined;
    expect([state!.isClosed, log]).toEqual([true, ['state closed']]);
  });

  it('draws a change made between its render and its subscription', async () => {
    const counter = new Counter();
    function Shows() {
      useNotifier(counter);
      return <p>{counter.n}</p>;
    }
    // Runs before the listener above subscribes: passive effects come after every layout effect.
    function ChangesOnMount() {
      // The bump raises the version from 0 to 1 while nobody listens, so no notification can bring
      // the redraw; the hook has to find out on subscribing that what it drew is old. Shown
      // without strict mode, which would run this effect twice and draw 2.
      useLayoutEffect(() => counter.bump(), []);
      return null;
    }
    await show(
      <>
        <Shows />
        <ChangesOnMount />
      </>,
    );
    expect(text()).toBe('1');
  });

  it("redraws a deferred section with the latest state on each update, and with its parent's new drawing", async () => {
    let c: PageController | undefined;
    let setSuffix: (s: string) => void = () => undefined;
    function Deferred() {
      const [suffix, set] = useState('');
      setSuffix = set;
      c = useController(() => new PageController());
      return <DeferredGetBuilder controller={c}>{(ctl) => <p>{ctl.title + suffix}</p>}</DeferredGetBuilder>;
    }
    await show(
      <StrictMode>
        <Deferred />
      </StrictMode>,
    );
    expect(text()).toBe('loaded');
    // Two rounds, since a section that redraws only for the first update would pass with one.
    for (const title of ['one', 'two']) {
      await act(async () => {
        c!.title = title;
        c!.update();
      });
      expect(text()).toBe(title);
    }
    // Nothing changes in the controller here. The section has to use the function from the
    // parent's latest render, which closes over the new suffix, to give `two!`.
    await act(async () => setSuffix('!'));
    expect(text()).toBe('two!');
  });
});

describe('section ids', () => {
  // The base adds `list` to whatever ids a subclass passes in, so its own `update('list')`
  // type-checks whatever they are, and `Feed` ends up with `header` and `list`.
  class ListBase<Own extends string = never> extends Controller<Own | 'list'> {
    rows = ['a'];
    refresh() {
      this.rows = [...this.rows, 'b'];
      this.update('list');
    }
  }
  class Feed extends ListBase<'header'> {
    title = 'feed';
  }

  // The expected errors are settled by the type checker, which complains if a marked line has
  // none. At run time the misspelt ids are ordinary strings, and the calls still run.
  it('take only the ids a controller or its base declares: a misspelt one would redraw nothing', async () => {
    const feed = new Feed();
    function View() {
      useUpdate(feed, 'header');
      // @ts-expect-error no section of the feed
      useUpdate(feed, 'heder');
      return (
        <>
          <GetBuilder controller={feed} id="header">
            {(c) => <p>{c.title}</p>}
          </GetBuilder>
          <DeferredGetBuilder controller={feed} id="list">
            {(c) => <p>{c.rows.join('')}</p>}
          </DeferredGetBuilder>
          <GetBuilder
            controller={feed}
            // @ts-expect-error no section of the feed
            id="lsit"
          >
            {(c) => <p>{c.rows.length}</p>}
          </GetBuilder>
        </>
      );
    }
    await show(<View />);
    await act(async () => {
      feed.title = 'news';
      // @ts-expect-error no section of the feed
      feed.update(['header', 'lsit']);
    });
    expect(text()).toBe('newsa1');
    await act(async () => feed.refresh());
    // `refresh` updates only `list`, so that section goes from `a` to `ab`. The misspelt section
    // still shows 1 though there are now 2 rows, which is the mistake the types catch.
    expect(text()).toBe('newsab1');
    // @ts-expect-error a controller that declares no sections redraws only as a whole
    new PageController().update('main');
  });
});
