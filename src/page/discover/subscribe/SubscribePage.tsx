/*
 * Mounts the subscribed feed and links its controller to the element that scrolls. A ref catches
 * the controller as the feed creates it, and an effect then gives it a scroller over the list.
 */
import { useEffect, useRef } from 'react';
import { SubscribeFeed } from '@/page/feed/SubscribeFeed';
import { elementScroller } from '../scroller';
import type { SubscribePageController } from './SubscribePageController';

/** The "订阅" tab: the subscribed feed, which the discover tab can send to the top. */
export function SubscribePage({ create }: { create: () => SubscribePageController }) {
  const box = useRef<HTMLDivElement>(null);
  const made = useRef<SubscribePageController | undefined>(undefined);
  // Runs once, after the first commit; if the controller or the list is missing by then, scroller
  // stays unset and scrollToTop does nothing.
  useEffect(() => {
    const list = box.current?.querySelector<HTMLElement>('[data-testid="refresh-list"]');
    if (made.current && list) made.current.scroller = elementScroller(list);
  }, []);
  return (
    <div ref={box} className="discover-feed" data-testid="discover-subscribe">
      <SubscribeFeed create={() => (made.current = create())} />
    </div>
  );
}
