import { navigator } from '@/navigation/GlobalRouter';
import type { PageRoute } from '@/navigation/Navigator';

/** Closes the reader's own page, and only while it is on top: it never takes another page with it. */
export function closeOwnPage(route: PageRoute | undefined): void {
  if (route && navigator.current === route) navigator.pop();
}
