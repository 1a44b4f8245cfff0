import {
  Component,
  lazy,
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { Navigator, PageRoute } from '@/navigation/Navigator';
import { RouteContext } from '@/navigation/RouteContext';
import { TRANSITION_MS, type PageLoader, type PageProps } from '@/navigation/types';
import { InitErrorWidget } from '@/kit/state/InitErrorWidget';
import { Log } from '@/util/Log';

// A double tap whose first tap closes a page sends its second to whatever that page uncovers: the stack takes no
// taps while a page slides out and for this long after.
const SETTLE_MS = 350;

const lazyCache = new WeakMap<PageLoader, ComponentType<PageProps>>();
function lazyOf(load: PageLoader): ComponentType<PageProps> {
  let c = lazyCache.get(load);
  if (!c) lazyCache.set(load, (c = lazy(load)));
  return c;
}

/** A page that fails to build shows the failure view with a way back, never a blank screen. */
class PageErrorBoundary extends Component<{ onBack?: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    Log.e(`page failed: ${String(error)}`);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-error">
        {this.props.onBack && (
          <button type="button" className="placeholder-back" aria-label="返回" onClick={this.props.onBack}>
            ‹
          </button>
        )}
        <InitErrorWidget />
      </div>
    );
  }
}

/**
 * A page's content. It is drawn again only when its route or its way back changes: a change of
 * the stack (a page opened over it, the animation that brings that page in) redraws the layer
 * around it, never the page itself.
 */
const PageBody = memo(function PageBody({ route, onBack }: { route: PageRoute; onBack?: () => void }) {
  const Page = lazyOf(route.load);
  return (
    <RouteContext.Provider value={route}>
      <PageErrorBoundary onBack={onBack}>
        <Suspense fallback={null}>
          <Page {...route.props} />
        </Suspense>
      </PageErrorBoundary>
    </RouteContext.Provider>
  );
});

/**
 * Its content, drawn at once, or for a page drawn ahead in a transition of its own: React then draws it in slices
 * between the frames of the page still shown. Once the page is on the stack it is drawn at once, whether or not the
 * slices are done.
 */
function Later({ atOnce, children }: { atOnce: boolean; children: ReactNode }) {
  const [ready, setReady] = useState(atOnce);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready || atOnce ? children : null;
}

function Layer({
  route,
  visible,
  anim,
  onBack,
  ahead = false,
}: {
  route: PageRoute;
  visible: boolean;
  anim: string;
  onBack?: () => void;
  /** Drawn ahead, beneath the page that will hand over to it: unseen, and out of reach of taps and focus. */
  ahead?: boolean;
}) {
  return (
    <div
      className={`route-layer${route.settings.opaque ? '' : ' route-transparent'}${anim ? ` ${anim}` : ''}`}
      style={visible ? undefined : { visibility: 'hidden' }}
      aria-hidden={visible ? undefined : true}
      inert={ahead || undefined}
      data-route={route.name}
    >
      <Later atOnce={!ahead}>
        <PageBody route={route} onBack={onBack} />
      </Later>
    </div>
  );
}

/** Renders the page stack: pages below the top stay mounted and hidden, as on a phone. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(
    (fn) => navigator.subscribe(fn),
    () => navigator.routes,
  );
  const ahead = useSyncExternalStore(
    (fn) => navigator.subscribe(fn),
    () => navigator.drawnAhead,
  );
  const [exiting, setExiting] = useState<PageRoute[]>([]);
  const [entering, setEntering] = useState<number | undefined>();
  const [settling, setSettling] = useState<object | undefined>();
  // The stack the layers were last drawn for. The page a pop removed is taken into the exiting layers in the
  // same render that drops it from the stack: a render without it would unmount its page and mount a new one
  // (which loads everything again) for the slide out.
  const [drawnFor, setDrawnFor] = useState(routes);
  if (drawnFor !== routes) {
    setDrawnFor(routes);
    const change = navigator.lastChange;
    if (change.kind === 'pop') {
      setExiting(change.removed.length ? [change.removed[0]] : []);
      if (change.removed.length) setSettling(routes);
    } else if (change.kind === 'reset') {
      setExiting([]);
      setSettling(undefined);
    } else if (change.kind === 'push') {
      // A page opened on top is a new target: the taps it takes are meant for it, not for the page that closed.
      setSettling(undefined);
    }
  }
  const prevTop = useRef<PageRoute | undefined>(undefined);
  const back = useCallback(() => void navigator.pop(), [navigator]);

  // Each animation ends by its own timer, which clears only the animation it started: an effect that runs
  // again for the same stack (as strict mode runs every effect twice) neither cuts it short nor leaves it on.
  useEffect(() => {
    const top = routes[routes.length - 1];
    const change = navigator.lastChange;
    if (top && top !== prevTop.current && (change.kind === 'push' || change.kind === 'replace') && routes.length > 1) {
      const key = top.key;
      setEntering(key);
      setTimeout(() => setEntering((k) => (k === key ? undefined : k)), TRANSITION_MS);
    }
    prevTop.current = top;
  }, [routes, navigator]);
  // Only the page that was on top animates out; the rest go at once.
  const leaving = exiting[0];
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setExiting((now) => (now[0] === leaving ? [] : now)), TRANSITION_MS);
    return () => clearTimeout(t);
  }, [leaving]);

  useEffect(() => {
    if (!settling) return;
    const t = setTimeout(() => setSettling((now) => (now === settling ? undefined : now)), TRANSITION_MS + SETTLE_MS);
    return () => clearTimeout(t);
  }, [settling]);

  const shown = [...routes, ...exiting.filter((r) => !routes.includes(r))];
  const topIndex = routes.length - 1;
  return (
    <div className={settling ? 'navigator navigator-settling' : 'navigator'}>
      {/* One list, so that the page drawn ahead keeps its layer when it joins the stack. */}
      {[
        ...(ahead ? [<Layer key={ahead.key} route={ahead} visible={false} anim="" ahead />] : []),
        ...shown.map((route, i) => {
          const isExiting = i > topIndex;
          // A page is visible when it is on top, when every page above it lets it show through,
          // or while the page above it is still sliding in or out.
          let visible = isExiting || i === topIndex;
          if (!visible) {
            const above = routes.slice(i + 1);
            visible =
              above.every((r) => !r.settings.opaque) ||
              (i === topIndex - 1 && (entering === routes[topIndex].key || exiting.length > 0));
            if (!visible && i === topIndex && exiting.length) visible = true;
          }
          if (i === topIndex && exiting.length) visible = true;
          const anim = isExiting
            ? `exit-${route.settings.transition}`
            : entering === route.key
              ? `enter-${route.settings.transition}`
              : '';
          return (
            <Layer
              key={route.key}
              route={route}
              visible={visible}
              anim={anim}
              onBack={i > 0 && !isExiting ? back : undefined}
            />
          );
        }),
      ]}
    </div>
  );
}
