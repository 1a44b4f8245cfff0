import { Log } from '@/util/Log';
import type { PageLoader, PageProps, RouteArgs, RouteEntry, RouteSettings } from './types';

/** Wraps a page component that is already loaded as a loader. */
export const pageOf =
  (component: import('react').ComponentType<PageProps>): PageLoader =>
  async () => ({ default: component });

let routeSeq = 0;

/** One page on the stack. Its result promise settles with the value it is popped with. */
export class PageRoute<R = unknown> {
  readonly key = ++routeSeq;
  readonly parameters: Record<string, string>;
  readonly settings: Required<RouteSettings>;
  private settle!: (value: R | undefined) => void;
  readonly popped: Promise<R | undefined>;
  isActive = true;

  constructor(
    readonly name: string,
    readonly args: RouteArgs,
    readonly load: PageLoader,
    settings: RouteSettings | undefined,
    parameters: Record<string, string>,
    readonly props: PageProps,
  ) {
    this.parameters = parameters;
    this.settings = { transition: settings?.transition ?? 'slideRight', opaque: settings?.opaque ?? true, backSwipe: settings?.backSwipe ?? true };
    this.popped = new Promise((resolve) => (this.settle = resolve));
  }

  /** Only the navigator finishes a route. */
  _finish(value: R | undefined): void {
    this.isActive = false;
    this.settle(value);
  }

  /** Reads one argument; nothing when the arguments are not a map. */
  arg(key: string): unknown {
    return isArgsMap(this.args) ? this.args[key] : undefined;
  }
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
  history: HistoryBridge | undefined;
  /** The kind of the last change and the routes it took off, so the view can animate them out. */
  lastChange: { kind: 'push' | 'pop' | 'replace' | 'reset'; removed: readonly PageRoute[] } = { kind: 'reset', removed: [] };

  constructor(entries: readonly RouteEntry[] = []) {
    this.setRoutes(entries);
  }

  setRoutes(entries: readonly RouteEntry[]): void {
    this.table.clear();
    for (const e of entries) this.table.set(e.name, e);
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

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  private changed(): void {
    this.listeners.forEach((l) => l());
  }

  private build(nameWithQuery: string, args: RouteArgs): PageRoute {
    const { name, parameters } = splitName(nameWithQuery);
    const entry = this.table.get(name);
    if (!entry) throw new Error(`no route named ${name}`);
    const props = entry.props ? entry.props({ parameters, args }) : {};
    return new PageRoute(name, args, entry.load, entry.settings, parameters, props);
  }

  /** Opens a named route; the promise settles when that page is popped. */
  push<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> {
    return this.pushRoute(this.build(name, args)) as Promise<R | undefined>;
  }

  /**
   * Opens a page that has no entry in the table. Its name is "/" + the page's
   * class name, written by the caller because minified builds lose class names.
   */
  pushPage<R = unknown>(
    className: string,
    load: PageLoader,
    args?: RouteArgs,
    settings?: RouteSettings,
  ): Promise<R | undefined> {
    return this.pushRoute(new PageRoute(`/${className}`, args, load, settings, {}, {})) as Promise<R | undefined>;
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
    return () => this.willPop.set(route.key, (this.willPop.get(route.key) ?? []).filter((g) => g !== guard));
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
  replace<R = unknown>(name: string, args?: RouteArgs, result?: unknown): Promise<R | undefined> {
    const old = this.current;
    return old ? this.replaceRouteWith<R>(old, this.build(name, args), result) : this.pushRoute(this.build(name, args)) as Promise<R | undefined>;
  }

  /** As `replace`, for a page without a table entry (named "/" + its class name). */
  replacePage<R = unknown>(className: string, load: PageLoader, args?: RouteArgs): Promise<R | undefined> {
    const route = new PageRoute(`/${className}`, args, load, undefined, {}, {});
    const old = this.current;
    return old ? this.replaceRouteWith<R>(old, route) : (this.pushRoute(route) as Promise<R | undefined>);
  }

  /**
   * Replaces one given page wherever it stands: a page that decides about
   * itself (the splash) must not replace whatever happens to cover it.
   * Does nothing when that page has already left the stack.
   */
  replaceRoute<R = unknown>(old: PageRoute, name: string, args?: RouteArgs): Promise<R | undefined> | undefined {
    if (!this.stack.includes(old)) return undefined;
    return this.replaceRouteWith<R>(old, this.build(name, args));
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

  /** Clears the whole stack and opens `name` as the only page. */
  removeAllAndPush<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> {
    return this.resetTo<R>(this.build(name, args));
  }

  /** As `removeAllAndPush`, for a page without a table entry. */
  removeAllAndPushPage<R = unknown>(className: string, load: PageLoader, args?: RouteArgs): Promise<R | undefined> {
    return this.resetTo<R>(new PageRoute(`/${className}`, args, load, undefined, {}, {}));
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
  start(name: string, args?: RouteArgs): void {
    if (this.stack.length) return;
    const route = this.build(name, args);
    this.stack = [route];
    this.history?.replaced(1, route.name);
    this.observers.forEach((o) => o.didPush?.(route, undefined));
    this.changed();
  }
}
