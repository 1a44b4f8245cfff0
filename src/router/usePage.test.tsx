// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { f, record } from '@/model/kit';
import { Navigator } from '@/navigation/Navigator';
import { page } from '@/navigation/page';
import { Controller } from '@/state/Controller';
import { Get } from '@/state/registry';
import { NavigatorView } from './NavigatorView';
import { usePageController } from './usePage';

// React looks for this global flag when `act` is used; without it, updates wrapped in `act` log
// warnings about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class HomeController extends Controller {
  constructor(readonly userId: string) {
    super();
  }
}
const Home = page('/HomeTestPage', record('HomeTestArgs', { userId: f.text().required() }));
const Start = page('/StartTestPage', record('StartTestArgs', {}));

/**
 * Draws the id from the controller, not from the arguments, so the text shows which controller
 * this copy of the page got.
 */
function HomePage() {
  const { controller } = usePageController(Home, (args) => new HomeController(args.userId));
  return <p data-testid="home">{controller.userId}</p>;
}
/**
 * Wraps a component in the shape of a lazily imported module; the cast only satisfies the route
 * table's type.
 */
const load =
  <T,>(c: () => T) =>
  async () => ({ default: c as () => null });

let root: Root | undefined;
// Unmounting comes first, so pages let go of their controllers before the registry is emptied; the
// `Get.size` checks rely on starting from zero.
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
  Get.deleteAll();
  vi.restoreAllMocks();
});

/**
 * Keeps the root in the shared variable so `afterEach` can unmount it, and renders in an async
 * `act` so promise work is flushed too.
 */
async function show(n: Navigator) {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root!.render(<NavigatorView navigator={n} />));
}

describe('page hook', () => {
  const nav = () => {
    const n = new Navigator([
      { page: Start, load: load(() => <p>start</p>) },
      { page: Home, load: load(HomePage) },
    ]);
    n.start(Start);
    return n;
  };

  it("gives two copies of one page their own controllers, made from each one's arguments", async () => {
    const n = nav();
    await show(n);
    await act(async () => void n.push(Home, { userId: 'A' }));
    await act(async () => void n.push(Home, { userId: 'B' }));
    // A zero timeout inside `act` lets pending work of the lazily loaded pages run before the DOM
    // is read.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect([...document.querySelectorAll('[data-testid="home"]')].map((e) => e.textContent)).toEqual(['A', 'B']);
    // The start page makes no controller, so the two entries belong to the copies for A and B.
    expect(Get.size).toBe(2);
    await act(async () => void n.pop());
    // Waits out the slide: B's controller leaves the registry only with its page, taking the size
    // from 2 to 1.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(Get.size).toBe(1);
  });

  it('keeps the page that is leaving mounted while it slides out: its controller is made once and loads nothing again', async () => {
    const readies: string[] = [];
    // Spying on the prototype catches whichever instance the page makes, and a plain `function` is
    // needed to get that instance as `this`.
    vi.spyOn(HomeController.prototype, 'onReady').mockImplementation(function (this: HomeController) {
      readies.push(this.userId);
    });
    const n = nav();
    await show(n);
    await act(async () => void n.push(Home, { userId: 'A' }));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    await act(async () => void n.pop());
    // Read right after the pop, with no timer wait, so the page must still be in the DOM here.
    expect(document.querySelector('[data-route="/HomeTestPage"]')).not.toBeNull();
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(document.querySelector('[data-route="/HomeTestPage"]')).toBeNull();
    // A second 'A' would mean that the slide out had built the controller again.
    expect(readies).toEqual(['A']);
    expect(Get.size).toBe(0);
  });

  it('shows the failure view with a way back for a wrong argument', async () => {
    // React reports the page's failure on the console before the boundary draws the failure view.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const n = nav();
    await show(n);
    // The number 7 does not fit the text field `userId`. The arguments are read before the
    // controller is created, so the registry stays empty.
    await act(async () => void n.pushNamed('/HomeTestPage', { userId: 7 }));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(document.querySelector('[data-route="/HomeTestPage"] [data-testid="init-error"]')).not.toBeNull();
    expect(Get.size).toBe(0);
    await act(async () =>
      (document.querySelector('[data-route="/HomeTestPage"] button[aria-label="返回"]') as HTMLElement).click(),
    );
    expect(n.routes.map((r) => r.name)).toEqual(['/StartTestPage']);
  });
});

describe('a page drawn ahead', () => {
  class NextController extends Controller {}
  const Next = page('/NextTestPage', record('NextTestArgs', {}));
  // Counts runs of the controller factory; it outlives a single test, so `nav` sets it back to 0.
  let made = 0;
  function NextPage() {
    usePageController(Next, () => {
      made += 1;
      return new NextController();
    });
    return <input data-testid="next" />;
  }
  const nav = () => {
    made = 0;
    const n = new Navigator([
      { page: Start, load: load(() => <p>start</p>) },
      { page: Home, load: load(HomePage) },
      { page: Next, load: load(NextPage) },
    ]);
    n.start(Start);
    return n;
  };
  // Queries afresh on each call, because the layer appears, changes and disappears during a test.
  const layer = () => document.querySelector<HTMLElement>('[data-route="/NextTestPage"]');
  /** A shown stack of the start page with the next page drawn ahead beneath it, its slices drawn. */
  const drawnAhead = async () => {
    const n = nav();
    await show(n);
    const start = n.current!;
    await act(async () => n.drawAhead(start, Next));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    return { n, start };
  };

  it('is drawn unseen and out of reach beneath the page that hands over to it, and shown as drawn', async () => {
    const { n, start } = await drawnAhead();
    // The page drawn ahead is in the DOM but not in the stack, which still holds just the start
    // route.
    expect(n.routes).toEqual([start]);
    expect(layer()?.style.visibility).toBe('hidden');
    expect(layer()?.hasAttribute('inert')).toBe(true);
    const input = document.querySelector('[data-testid="next"]');
    expect(input).not.toBeNull();
    // The controller already exists while the page is hidden; the same count after the replacement
    // shows that it was reused.
    expect(made).toBe(1);

    // Naming the page that was drawn ahead makes the replacement reveal that layer instead of
    // building a new one.
    await act(async () => void n.replaceRoute(start, Next));
    expect(n.routes.map((r) => r.name)).toEqual(['/NextTestPage']);
    expect(layer()?.style.visibility).toBe('');
    expect(layer()?.hasAttribute('inert')).toBe(false);
    // The same element: the page was not drawn again.
    expect(document.querySelector('[data-testid="next"]')).toBe(input);
    expect(made).toBe(1);
    expect(document.querySelector('[data-route="/StartTestPage"]')).toBeNull();
  });

  it('is dropped by any other change of the stack, and a replacement by another page draws that page', async () => {
    const { n, start } = await drawnAhead();
    // This one entry is the hidden page's controller, as the start page has none.
    expect(Get.size).toBe(1);
    await act(async () => void n.push(Home, { userId: 'A' }));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(layer()).toBeNull();
    expect(n.drawnAhead).toBeUndefined();
    // Still 1, but for another controller: the hidden page's went with its layer, and that of Home
    // A came in.
    expect(Get.size).toBe(1);

    // Draws ahead for a route that is no longer on top, then replaces it with a different page, so
    // the hidden layer must go unused.
    await act(async () => n.drawAhead(start, Next));
    await act(async () => void n.replaceRoute(start, Home, { userId: 'B' }));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(layer()).toBeNull();
    // The start page, at the bottom, was replaced by B; A stays above it.
    expect([...document.querySelectorAll('[data-testid="home"]')].map((e) => e.textContent)).toEqual(['B', 'A']);
  });
});
