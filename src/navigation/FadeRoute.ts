import { navigator } from './GlobalRouter';
import type { PageLoader, RouteArgs } from './types';

/** Opens a page that fades in (the full-screen image and video viewers). */
export function FadeRoute<R = unknown>(className: string, load: PageLoader, args?: RouteArgs): Promise<R | undefined> {
  return navigator.pushPage<R>(className, load, args, { transition: 'fade' });
}
