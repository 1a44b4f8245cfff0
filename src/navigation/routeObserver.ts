import type { NavigatorObserver, PageRoute } from './Navigator';

/** What a page hears about the routes above its own. */
export interface RouteAware {
  /** A route was pushed above this page's. */
  didPushNext?(): void;
  /** The route above was popped and this page's is on top again. */
  didPopNext?(): void;
  didPush?(): void;
  didPop?(): void;
}

/**
 * One observer of page routes for the whole app: pages that refresh when a
 * page above them closes subscribe with their own route.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: PageRoute): () => void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    set.add(aware);
    aware.didPush?.();
    return () => this.unsubscribe(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  private each(route: PageRoute | undefined, fn: (a: RouteAware) => void): void {
    if (route) [...(this.listeners.get(route) ?? [])].forEach(fn);
  }

  didPush(_route: PageRoute, previous: PageRoute | undefined): void {
    this.each(previous, (a) => a.didPushNext?.());
  }
  didPop(route: PageRoute, previous: PageRoute | undefined): void {
    this.each(route, (a) => a.didPop?.());
    this.listeners.delete(route);
    this.each(previous, (a) => a.didPopNext?.());
  }
  didRemove(route: PageRoute): void {
    this.listeners.delete(route);
  }
  didReplace(_newRoute: PageRoute, oldRoute: PageRoute | undefined): void {
    if (oldRoute) this.listeners.delete(oldRoute);
  }
}
