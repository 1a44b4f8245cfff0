import { lazy, Suspense } from 'react';

const Content = lazy(() => import('./MessageTabContent'));

/** Loaded with the first visit to the tab, not with the main page. */
export function MessageTab() {
  return (
    <Suspense fallback={null}>
      <Content />
    </Suspense>
  );
}
