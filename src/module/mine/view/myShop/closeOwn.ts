import { navigator } from '@/navigation/GlobalRouter';
import type { PageRoute } from '@/navigation/Navigator';

/** Closes a page only while it is on top, so a late tap never takes another page with it. */
export function closeOwn(route: PageRoute | undefined, value?: unknown): void {
  if (route && navigator.current === route) navigator.pop(value);
}
