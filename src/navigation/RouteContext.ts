import { createContext, useContext } from 'react';
import type { PageRoute } from './Navigator';
import type { AnyPage, ArgsOf } from './page';

export const RouteContext = createContext<PageRoute | undefined>(undefined);

/** The route of the page this component is part of. */
export function useRoute(): PageRoute | undefined {
  return useContext(RouteContext);
}

/**
 * The page's arguments, read by its record. A wrong argument throws while
 * the page is drawn, so the page shows its failure view with a way back.
 */
export function usePageArgs<D extends AnyPage>(page: D): { route: PageRoute | undefined; args: ArgsOf<D> } {
  const route = useRoute();
  // Outside the navigator (a component test) the page reads as opened without arguments.
  const args = (route ? route.argsOf(page) : page.read(undefined)) as ArgsOf<D>;
  return { route, args };
}
