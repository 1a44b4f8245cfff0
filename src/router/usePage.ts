import { useEffect, useRef, useState } from 'react';
import { Adapt } from '@/kit/layout/Adapt';
import { routeObserver } from '@/navigation/GlobalRouter';
import type { PageRoute } from '@/navigation/Navigator';
import type { AnyPage, ArgsOf } from '@/navigation/page';
import { usePageArgs } from '@/navigation/RouteContext';
import type { Controller } from '@/state/Controller';
import { useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';

/** What every page view starts with: the screen adaptation and its arguments, read by its record. */
export function usePage<D extends AnyPage>(page: D): { args: ArgsOf<D>; route: PageRoute | undefined } {
  Adapt.initialize();
  return usePageArgs(page);
}

/**
 * As `usePage`, with the page's controller: made once from the arguments and
 * registered under a tag of its own, so two copies of one page (the
 * homepages of two users) never share or replace each other's controller.
 */
export function usePageController<D extends AnyPage, C extends Controller>(
  page: D,
  create: (args: ArgsOf<D>, route: PageRoute | undefined) => C,
): { controller: C; args: ArgsOf<D>; route: PageRoute | undefined } {
  const { args, route } = usePage(page);
  const [tag] = useState(() => uniqueTag(page.name));
  const controller = useController(() => {
    const c = create(args, route);
    // Controllers read their own page, not whatever page is on top when they init.
    if ('route' in c && c.route === undefined) c.route = route;
    return c;
  }, tag);
  return { controller, args, route };
}

/**
 * Runs `onReturn` each time the page of `route` is on top again after the page above it
 * closed (what was done there may have changed what this one shows); nothing without a route.
 */
export function useDidPopNext(route: PageRoute | undefined, onReturn: () => void): void {
  useRouteEvent(route, 'didPopNext', onReturn);
}

/**
 * Runs `onPop` when the page of `route` is popped, before the page below hears that it is on top
 * again: what leaving settles (a category marked read) is under way before that page asks again.
 * The view itself stays while it slides out.
 */
export function useDidPop(route: PageRoute | undefined, onPop: () => void): void {
  useRouteEvent(route, 'didPop', onPop);
}

function useRouteEvent(route: PageRoute | undefined, event: 'didPop' | 'didPopNext', run: () => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(
    () => (route ? routeObserver.subscribe({ [event]: () => latest.current() }, route) : undefined),
    [route, event],
  );
}
