import { navigator } from '@/navigation/GlobalRouter';
import type { PageRoute } from '@/navigation/Navigator';

/** Pops the page's own route with `value`, and only while it is on top: never another page. */
export function popOwnPage(route: PageRoute | undefined, value?: unknown): void {
  if (route && navigator.current === route) navigator.pop(value);
}
