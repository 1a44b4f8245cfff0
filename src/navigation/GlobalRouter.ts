import { Navigator } from './Navigator';
import { RouteObserver } from './routeObserver';

/** The root navigator of the app and its shared route observer; start-up gives it the page table. */
export const navigator = new Navigator();
export const routeObserver = new RouteObserver();
navigator.observers.push(routeObserver);

export const GlobalRouter = {
  get navigatorKey(): Navigator {
    return navigator;
  },
};

/** The route arguments of the current page, as the controller bases read them. */
export function currentArguments(): unknown {
  return navigator.current?.args;
}
