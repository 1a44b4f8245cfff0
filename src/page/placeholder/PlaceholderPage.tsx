import type { PageProps } from '@/navigation/types';
import { navigator } from '@/navigation/GlobalRouter';
import { useRoute } from '@/navigation/RouteContext';

/** Stands in for a page that is not built yet, so every route opens something honest. */
export function placeholderPage(pageName: string) {
  function PlaceholderPage(_props: PageProps) {
    const route = useRoute();
    // Read as the page will read them, so a wrong argument fails here already.
    route?.argsOf(route.page);
    return (
      <div className="placeholder-page" data-testid="placeholder-page">
        <div className="placeholder-bar">
          {navigator.canPop && (
            <button type="button" className="placeholder-back" aria-label="返回" onClick={() => navigator.pop()}>
              ‹
            </button>
          )}
          <span>{pageName}</span>
        </div>
        <div className="placeholder-body">
          <div className="placeholder-badge">占位页面</div>
          <p>
            「{pageName}」尚未开放
          </p>
          <code>{route?.name}</code>
        </div>
      </div>
    );
  }
  return { default: PlaceholderPage };
}
