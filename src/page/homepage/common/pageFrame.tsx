import { useEffect, useRef } from 'react';
import { Ring } from '@/kit/loading/Ring';
import { scrollerOf, type PageScroller } from './scrollToTop';

/** Lends the page's scrolling element to its controller while the page is shown. */
export function usePageScroller(c: { scroller: PageScroller | null; screenHeight: number }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    c.scroller = scrollerOf(scrollRef);
    c.screenHeight = window.innerHeight;
    return () => {
      c.scroller = null;
    };
  }, [c]);
  return scrollRef;
}

/** The scrolling element stays while loading, so the app bar follows it from the start. */
export function HomepageLoading({ scrollRef }: { scrollRef: React.RefObject<HTMLDivElement | null> }) {
  return (
    <div ref={scrollRef} className="hp-scroll">
      <div className="hp-center" role="progressbar" aria-label="加载中">
        <Ring size={30} stroke={3} color="var(--app-accent)" />
      </div>
    </div>
  );
}
