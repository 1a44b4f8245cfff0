import { lazy, Suspense } from 'react';

const load = () => import('./MessageTabContent');
const Content = lazy(load);

/** Asked for once the main page has started, in a task of its own, not with the main page's code. */
export const preloadMessageTab = (): void => void load();

/** Drawn with the first visit to the tab; its code is usually there by then. */
export function MessageTab() {
  return (
    <Suspense fallback={null}>
      <Content />
    </Suspense>
  );
}
