import { Log } from '@/util/Log';
import type { AnyPage, ArgsOf, PushArgs, ResultOf, RouteEntry } from './page';
import type { PageLoader, PageProps, RouteSettings } from './types';

let routeSeq = 0;

/** What a route shows when no code is bound for its page: the failure view. */
const unbound =
  (name: string): PageLoader =>
  () =>
    Promise.reject(new Error(`no page is bound to ${name}`));

/**
 * A page's code that is already here, handed over in the same call: React's lazy page then draws
 * in the pass that opens it, where a plain promise would have it show nothing for a turn and hold
 * that empty frame for its reveal delay.
 */
function answeredAtOnce<T>(value: T): Promise<T> {
  const then = (onFulfilled?: ((v: T) => unknown) | null): Promise<unknown> => {
    try {
      return Promise.resolve(onFulfilled ? onFulfilled(value) : value);
    } catch (e) {
      return Promise.reject(e);
    }
  };
  return Object.assign(Promise.resolve(value), { then }) as unknown as Promise<T>;
}

/** One page on the stack. Its result promise settles with the value it is popped with. */
export class PageRoute<R = unknown> {
  readonly key = ++routeSeq;
  readonly name: string;
  readonly settings: Required<RouteSettings>;
  readonly props: PageProps;
  private settle!: (value: R | undefined) => void;
  readonly popped: Promise<R | undefined>;
  isActive = true;

  constructor(
    readonly page: AnyPage,
    /** What the route was opened with; the page reads it through its record. */
    readonly args: unknown,
    readonly load: PageLoader,
    readonly parameters: Readonly<Record<string, string>> = {},
  ) {
    this.name = page.name;
    const settings = page.settings;
    this.settings = {
      transition: settings?.transition ?? 'slideRight',
      opaque: settings?.opaque ?? true,
      backSwipe: settings?.backSwipe ?? true,
    };
    this.props = page.options.props?.(parameters) ?? {};
    this.popped = new Promise((resolve) => (this.settle = resolve));
  }

  /** Only the navigator finishes a route. */
  _finish(value: R | undefined): void {
    this.isActive = false;
    this.settle(value);
  }

  /** Reads one argument as it was given; nothing when the arguments are not a map. */
  arg(key: string): unknown {
    return isArgsMap(this.args) ? this.args[key] : undefined;
  }

  /** The arguments read by the page's record, when `page` is this route's page; a wrong argument throws. */
  argsOf<D extends AnyPage>(page: D): ArgsOf<D> {
    if (page !== this.page) throw new Error(`${this.name} is not ${page.name}`);
    this.parsed ??= { value: page.read(this.args) };
    return this.parsed.value as ArgsOf<D>;
  }
  private parsed: { value: unknown } | undefined;
}

export function isArgsMap(args: unknown): args is Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args) && !(args instanceof Map);
}

export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | undefined): void;
  didPop?(route: PageRoute, previous: PageRoute | undefined): void;
  didRemove?(route: PageRoute, previous: PageRoute | undefined): void;
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute | undefined): void;
}

/** What keeps the browser's (and Android's) back in step with the stack. */
export interface HistoryBridge {
  pushed(depth: number, name: string): void;
  popped(count: number): void;
  replaced(depth: number, name: string): void;
}

export type WillPop = () => boolean | Promise<boolean>;

function splitName(nameWithQuery: string): { name: string; parameters: Record<string, string> } {
  const q = nameWithQuery.indexOf('?');
  if (q < 0) return { name: nameWithQuery, parameters: {} };
  const parameters: Record<string, string> = {};
  new URLSearchParams(nameWithQuery.slice(q + 1)).forEach((v, k) => (parameters[k] = v));
  return { name: nameWithQuery.slice(0, q), parameters };
}

/**
 * The app's navigator over the route table. Pages below the top stay mounted;
 * `push` gives a promise of the value the page is popped with.
 */
export class Navigator {
  private stack: PageRoute[] = [];
  private readonly table = new Map<string, RouteEntry>();
  private readonly listeners = new Set<() => void>();
  readonly observers: NavigatorObserver[] = [];
  private readonly willPop = new Map<number, WillPop[]>();
  private ahead: { old: PageRoute; route: PageRoute } | undefined;
  history: HistoryBridge | undefined;
  /** The kind of the last change and the routes it took off, so the view can animate them out. */
  lastChange: { kind: 'push' | 'pop' | 'replace' | 'reset'; removed: readonly PageRoute[] } = {
    kind: 'reset',
    removed: [],
  };

  constructor(entries: readonly RouteEntry[] = []) {
    this.setRoutes(entries);
  }

  setRoutes(entries: readonly RouteEntry[]): void {
    this.table.clear();
    for (const e of entries) this.table.set(e.page.name, e);
  }

  get routes(): readonly PageRoute[] {
    return this.stack;
  }
  get current(): PageRoute | undefined {
    return this.stack[this.stack.length - 1];
  }
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The page drawn unseen beneath the one that will hand over to it (see `drawAhead`). */
  get drawnAhead(): PageRoute | undefined {
    return this.ahead?.route;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  /** Every change of the stack drops the page drawn ahead, unless the change took it. */
  private changed(): void {
    this.ahead = undefined;
    this.notify();
  }
  private notify(): void {
    this.listeners.forEach((l) => l());
  }

  /**
   * Has `page` drawn unseen beneath `old` before `old` hands it the screen: `replaceRoute(old, page)` then shows it
   * as drawn, and the handover costs no drawing. Only a page opened without arguments, and only one at a time.
   */
  drawAhead(old: PageRoute, page: AnyPage): void {
    if (this.ahead || !this.stack.includes(old)) return;
    this.ahead = { old, route: this.build(page, undefined) };
    this.notify();
  }

  private build(page: AnyPage, args: unknown, parameters?: Record<string, string>): PageRoute {
    const load = this.table.get(page.name)?.load ?? unbound(page.name);
    return new PageRoute(page, args, load, parameters);
  }

  /** The page of the table with that name; unknown names throw. */
  pageNamed(name: string): AnyPage {
    const entry = this.table.get(name);
    if (!entry) throw new Error(`no route named ${name}`);
    return entry.page;
  }

  /**
   * Loads a page's code before it is opened, so that opening it draws at once. A failure is left
   * for the opening to show.
   */
  preload(page: AnyPage): Promise<void> {
    const entry = this.table.get(page.name);
    if (!entry) return Promise.resolve();
    return entry.load().then(
      (module) => {
        if (this.table.get(page.name) === entry)
          this.table.set(page.name, { ...entry, load: () => answeredAtOnce(module) });
      },
      () => undefined,
    );
  }

  /**
   * Fetches and evaluates a page's code ahead of its opening, in a task of its own, and leaves the
   * opening as it was: the tap that opens the page then neither fetches that code nor appends its
   * preload links, and the page still draws in a pass after the tap's. A failure is left for the
   * opening to show.
   */
  prefetch(page: AnyPage): void {
    const entry = this.table.get(page.name);
    if (entry) setTimeout(() => void entry.load().catch(() => undefined), 0);
  }

  /** Opens a page; the promise settles with the value it is popped with. */
  push<D extends AnyPage>(page: D, ...[args]: PushArgs<D>): Promise<ResultOf<D> | undefined> {
    return this.pushRoute(this.build(page, args)) as Promise<ResultOf<D> | undefined>;
  }

  /**
   * Opens a page of the table by its route name, with query parameters
   * ("/superCard/detail?id=42"): for links and the test hooks, which know
   * pages only by name. The arguments are still read by the page's record.
   */
  pushNamed(nameWithQuery: string, args?: unknown): Promise<unknown> {
    const { name, parameters } = splitName(nameWithQuery);
    return this.pushRoute(this.build(this.pageNamed(name), args, parameters));
  }

  private pushRoute(route: PageRoute): Promise<unknown> {
    const previous = this.current;
    this.stack = [...this.stack, route];
    this.history?.pushed(this.stack.length, route.name);
    Log.d(`route push ${route.name}`);
    this.observers.forEach((o) => o.didPush?.(route, previous));
    this.lastChange = { kind: 'push', removed: [] };
    this.changed();
    return route.popped;
  }

  /** Pops the top page with a value; the root page is never popped. */
  pop<R>(value?: R): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.popTop(value);
    this.history?.popped(1);
    this.lastChange = { kind: 'pop', removed: [route] };
    this.changed();
    return true;
  }

  /** Pops unless the top page's back guards refuse; at the root answers false. */
  async maybePop(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    // The guard added last answers first: a dialog opened over a page closes before the page's own guard asks.
    for (const guard of [...(this.willPop.get(top.key) ?? [])].reverse()) {
      if (!(await guard())) return true;
    }
    return this.pop();
  }

  /** A page's back guard ("是否要退出应用" and the like); returns its removal. */
  addWillPop(route: PageRoute, guard: WillPop): () => void {
    const list = this.willPop.get(route.key) ?? [];
    list.push(guard);
    this.willPop.set(route.key, list);
    return () =>
      this.willPop.set(
        route.key,
        (this.willPop.get(route.key) ?? []).filter((g) => g !== guard),
      );
  }

  hasWillPop(route: PageRoute): boolean {
    return (this.willPop.get(route.key) ?? []).length > 0;
  }

  private popTop(value: unknown): PageRoute {
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.willPop.delete(route.key);
    route._finish(value);
    this.observers.forEach((o) => o.didPop?.(route, this.current));
    return route;
  }

  /** Replaces the top page (the old one settles with `result`). */
  replace<D extends AnyPage>(page: D, args?: PushArgs<D>[0], result?: unknown): Promise<ResultOf<D> | undefined> {
    const old = this.current;
    const route = this.build(page, args);
    return (old ? this.replaceRouteWith(old, route, result) : this.pushRoute(route)) as Promise<
      ResultOf<D> | undefined
    >;
  }

  /**
   * Replaces one given page wherever it stands: a page that decides about
   * itself (the splash) must not replace whatever happens to cover it.
   * Does nothing when that page has already left the stack.
   */
  replaceRoute<D extends AnyPage>(
    old: PageRoute,
    page: D,
    ...[args]: PushArgs<D>
  ): Promise<ResultOf<D> | undefined> | undefined {
    if (!this.stack.includes(old)) return undefined;
    const ahead = this.ahead;
    const route =
      ahead && ahead.old === old && ahead.route.page === page && args === undefined
        ? ahead.route
        : this.build(page, args);
    return this.replaceRouteWith(old, route) as Promise<ResultOf<D> | undefined>;
  }

  private replaceRouteWith<R>(old: PageRoute, route: PageRoute, result?: unknown): Promise<R | undefined> {
    const index = this.stack.indexOf(old);
    this.stack = this.stack.map((r, i) => (i === index ? route : r));
    this.willPop.delete(old.key);
    old._finish(result);
    if (index === this.stack.length - 1) this.history?.replaced(this.stack.length, route.name);
    this.observers.forEach((o) => o.didReplace?.(route, old));
    this.lastChange = { kind: 'replace', removed: [old] };
    this.changed();
    return route.popped as Promise<R | undefined>;
  }

  /** Pops pages until `predicate` holds for the top one (the root always stays). */
  popUntil(predicate: (route: PageRoute) => boolean): void {
    const removed: PageRoute[] = [];
    while (this.stack.length > 1 && !predicate(this.current!)) removed.push(this.popTop(undefined));
    if (removed.length) {
      this.history?.popped(removed.length);
      this.lastChange = { kind: 'pop', removed };
      this.changed();
    }
  }

  /** Clears the whole stack and opens `page` as the only page. */
  removeAllAndPush<D extends AnyPage>(page: D, ...[args]: PushArgs<D>): Promise<ResultOf<D> | undefined> {
    return this.resetTo(this.build(page, args)) as Promise<ResultOf<D> | undefined>;
  }

  private resetTo<R>(route: PageRoute): Promise<R | undefined> {
    const removed = this.stack;
    const depthBefore = removed.length;
    this.stack = [route];
    for (let i = removed.length - 1; i >= 0; i--) {
      const r = removed[i];
      this.willPop.delete(r.key);
      r._finish(undefined);
      this.observers.forEach((o) => o.didRemove?.(r, undefined));
    }
    if (depthBefore > 1) this.history?.popped(depthBefore - 1);
    this.history?.replaced(1, route.name);
    this.observers.forEach((o) => o.didPush?.(route, undefined));
    this.lastChange = { kind: 'reset', removed };
    this.changed();
    return route.popped as Promise<R | undefined>;
  }

  /** Back pressed outside the app's own buttons (browser or Android): pop without touching history. */
  popFromHistory(): boolean {
    if (this.stack.length <= 1) return false;
    const bridge = this.history;
    this.history = undefined;
    try {
      return this.pop();
    } finally {
      this.history = bridge;
    }
  }

  /** Starts the stack with its home page. */
  start(page: AnyPage): void {
    if (this.stack.length) return;
    const route = this.build(page, undefined);
    this.stack = [route];
    this.history?.replaced(1, route.name);
    this.observers.forEach((o) => o.didPush?.(route, undefined));
    this.changed();
  }
}
