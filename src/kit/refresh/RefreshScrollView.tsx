import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import type { RefreshController } from '@/kit/refresh/RefreshController';
import {
  HDRefreshFooter,
  HDRefreshHeaderContent,
  defaultFooterTexts,
  defaultHeaderTexts,
  type FooterTexts,
  type HeaderTexts,
} from './HDRefresh';
import { FirstRefreshFamily } from '@/config/refreshConfig';
import { ScrollElementContext } from './scrollContext';
import { PullDown } from './PullDown';
import './refresh.css';

export const HEADER_HEIGHT = 60;
export const COMPLETE_MS = 600;
/** How far the footer must come into view before it loads (a margin of the scrolling area, so negative): it waits just below the list's edge. */
const FOOTER_TRIGGER = -12;

/**
 * What `read` takes of the controller's state, drawn again only when that changes: a page loading
 * and done redraws the footer, not the pull-down frame and everything it holds.
 */
function useRefreshState<T extends string | boolean>(
  controller: RefreshController,
  read: (c: RefreshController) => T,
): T {
  const subscribe = useCallback((fn: () => void) => controller.listen(fn), [controller]);
  return useSyncExternalStore(subscribe, () => read(controller));
}

const footerOf = (c: RefreshController) => c.footer;
const headerFailed = (c: RefreshController) => c.header === 'failed';
const hasMoreOf = (c: RefreshController) => c.footer !== 'noMore';

/** The load-more footer's look, drawn again for each change of the footer's state alone. */
function FooterView({
  controller,
  texts,
  textColor,
  armed,
  onRetry,
}: {
  controller: RefreshController;
  texts: FooterTexts;
  textColor: string;
  armed: boolean;
  onRetry: () => void;
}) {
  const state = useRefreshState(controller, footerOf);
  return (
    <HDRefreshFooter
      state={armed && state === 'idle' ? 'ready' : state}
      texts={texts}
      textColor={textColor}
      onRetry={onRetry}
    />
  );
}

export interface RefreshScrollViewProps {
  controller: RefreshController;
  onRefresh: () => unknown;
  onLoading: () => unknown;
  children: ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  header?: HeaderTexts;
  noMoreText?: string;
  /** The footer's idle and failed texts, where a list has its own. */
  footerTexts?: Partial<Pick<FooterTexts, 'idleText' | 'failedText'>>;
  footerTextColor?: string;
  className?: string;
  /** What a screen reader calls the scrolling area, which the keyboard can reach and scroll. */
  label?: string;
  /** Lent the scrolling element, for a page that moves it itself. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The host of the load-more footer: it loads when the footer comes `FOOTER_TRIGGER` into the scrolling
 * area, and again after each page while the footer is still in it (a page too short to fill the area).
 * An intersection observer reports the crossing, so scrolling runs no handler and reads no layout. After
 * a failed page it waits for `retry`. While a finger holds the list pulled that far the footer is armed
 * (it says so) and loads when the finger lets go.
 */
function LoadMoreFooter({
  root,
  hasMore,
  loadMore,
  children,
}: {
  root: RefObject<HTMLElement | null>;
  hasMore: boolean;
  loadMore: () => Promise<void>;
  children: (retry: () => void, armed: boolean) => ReactNode;
}) {
  const host = useRef<HTMLDivElement | null>(null);
  const [failed, setFailed] = useState(false);
  const [armed, setArmed] = useState(false);
  const held = useRef(false);
  const armedRef = useRef(false);
  // Observing anew reports where the footer stands now: it is how a finished page looks again.
  const [pass, nextPass] = useReducer((n: number) => n + 1, 0);
  const running = useRef(false);
  const loadRef = useRef(loadMore);
  useEffect(() => {
    loadRef.current = loadMore;
  });

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await loadRef.current();
    } catch {
      setFailed(true);
    } finally {
      running.current = false;
      nextPass();
    }
  }, []);

  const arm = useCallback((on: boolean) => {
    if (armedRef.current === on) return;
    armedRef.current = on;
    setArmed(on);
  }, []);

  useEffect(() => {
    const list = root.current;
    if (!list) return;
    const down = () => {
      held.current = true;
    };
    const up = () => {
      held.current = false;
      if (!armedRef.current) return;
      arm(false);
      void run();
    };
    // Passive, as neither ever cancels anything: a list with a blocking touch listener has each touch of a swipe
    // wait for the main thread before the compositor goes on.
    list.addEventListener('touchstart', down, { passive: true });
    list.addEventListener('touchend', up, { passive: true });
    list.addEventListener('touchcancel', up, { passive: true });
    return () => {
      list.removeEventListener('touchstart', down);
      list.removeEventListener('touchend', up);
      list.removeEventListener('touchcancel', up);
    };
  }, [root, run, arm]);

  useEffect(() => {
    const el = host.current;
    if (!el || !hasMore || failed) {
      arm(false);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const inView = entries.some((e) => e.isIntersecting);
        if (!inView) arm(false);
        else if (held.current) arm(true);
        else void run();
      },
      { root: root.current, rootMargin: `0px 0px ${FOOTER_TRIGGER}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [root, hasMore, failed, pass, run, arm]);

  const retry = () => {
    setFailed(false);
    void run();
  };
  return (
    <div ref={host} className="kit-refresh-footer-host">
      {children(retry, armed)}
    </div>
  );
}

/**
 * The height of each scrolling area as it was last laid out. The content's least height and an empty view's height
 * come from it, written on those elements alone: a size container would give the same lengths, but inside one every
 * row that comes in during a scroll is styled and laid out again within the container's own layout, which made the
 * frames of a fast swipe long; a custom property on the area would restyle all its rows each time it is resized.
 */
const areaHeights = new WeakMap<Element, number>();

const fillArea = (fill: HTMLElement, height: number) => {
  fill.style.height = `${height}px`;
};

/** The empty views of `area` itself, not of a list nested in it. */
const fillsOf = (area: HTMLElement): HTMLElement[] =>
  [...area.querySelectorAll<HTMLElement>('.kit-refresh-fill')].filter((f) => f.closest('.kit-refresh') === area);

/**
 * Keeps the content of `area` a pixel taller than the area, and its empty views as tall as it. The observer reports
 * after the layout of a frame and before its paint, so the first frame is painted with the heights already set.
 */
function useAreaHeight(area: RefObject<HTMLElement | null>, body: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const el = area.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.contentBoxSize?.[0];
      const height = box ? box.blockSize : el.clientHeight;
      if (areaHeights.get(el) === height) return;
      areaHeights.set(el, height);
      if (body.current) body.current.style.minHeight = `${height + 1}px`;
      for (const fill of fillsOf(el)) fillArea(fill, height);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      areaHeights.delete(el);
    };
  }, [area, body]);
}

/** An empty view that mounts after its area was laid out takes the area's height as it mounts. */
const fillRef = (fill: HTMLDivElement | null) => {
  const area = fill?.closest('.kit-refresh');
  const height = area ? areaHeights.get(area) : undefined;
  if (fill && height !== undefined) fillArea(fill, height);
};

/** The view of an empty list, as tall as the scrolling area, so the list can still be pulled down to refresh. */
export function RefreshFill({ children }: { children: ReactNode }) {
  return (
    <div ref={fillRef} className="kit-refresh-fill">
      {children}
    </div>
  );
}

/**
 * A scrolling area with pull-down refresh and load-more at the end, driven by
 * the list's refresh controller. The content is at least one pixel taller than
 * the area, so a short list keeps its footer just out of sight until pulled up.
 */
export function RefreshScrollView(p: RefreshScrollViewProps) {
  const { controller } = p;
  const hasMore = useRefreshState(controller, hasMoreOf);
  const failed = useRefreshState(controller, headerFailed);
  // The infinite scroll keeps its own failed flag; a fresh one is mounted after each refresh.
  const [round, nextRound] = useReducer((n: number) => n + 1, 0);
  const onRefreshRef = useRef(p.onRefresh);
  onRefreshRef.current = p.onRefresh;
  const onLoadingRef = useRef(p.onLoading);
  onLoadingRef.current = p.onLoading;
  const ownScroll = useRef<HTMLDivElement | null>(null);
  const scrollRef = p.scrollRef ?? ownScroll;
  const body = useRef<HTMLDivElement | null>(null);
  useAreaHeight(scrollRef, body);

  const refresh = useCallback(async () => {
    controller.refreshing();
    await onRefreshRef.current();
    nextRound();
  }, [controller]);

  const loadMore = useCallback(async () => {
    if (controller.footer === 'loading') return;
    controller.loading();
    await onLoadingRef.current();
    // A load that ended still "loading" (a page that did not report) is released so the footer does not spin for ever.
    if ((controller.footer as string) === 'loading') controller.loadComplete();
    if (controller.footer === 'failed') throw new Error('load failed');
  }, [controller]);

  const headerTexts = p.header ?? defaultHeaderTexts;
  const footerTexts: FooterTexts = {
    ...defaultFooterTexts,
    ...p.footerTexts,
    noMoreText: p.noMoreText ?? defaultFooterTexts.noMoreText,
  };
  const content = (
    <div className="kit-refresh-content">
      <div ref={body} className="kit-refresh-body">
        {p.children}
      </div>
      {p.enablePullUp !== false && (
        <LoadMoreFooter key={round} root={scrollRef} loadMore={loadMore} hasMore={hasMore}>
          {(retry, armed) => (
            <FooterView
              controller={controller}
              texts={footerTexts}
              textColor={p.footerTextColor ?? FirstRefreshFamily.footer.noMoreColor}
              armed={armed}
              onRetry={retry}
            />
          )}
        </LoadMoreFooter>
      )}
    </div>
  );
  return (
    <ScrollElementContext.Provider value={scrollRef}>
      <div
        ref={scrollRef}
        className={`kit-refresh${p.className ? ` ${p.className}` : ''}`}
        data-testid="refresh-list"
        tabIndex={0}
        role="region"
        aria-label={p.label ?? '列表'}
      >
        {p.enablePullDown === false ? (
          content
        ) : (
          <PullDown
            scroller={scrollRef}
            onRefresh={refresh}
            headHeight={HEADER_HEIGHT}
            threshold={HEADER_HEIGHT}
            completeDelay={COMPLETE_MS}
            renderText={(status) => <HDRefreshHeaderContent status={status} failed={failed} texts={headerTexts} />}
          >
            {content}
          </PullDown>
        )}
      </div>
    </ScrollElementContext.Provider>
  );
}
