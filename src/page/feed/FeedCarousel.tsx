import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import type { ImageMetaInfo } from '@/platform/media/ImageMeta';
import { whenIdle } from '@/util/nextTask';
import { wrapIndex } from './ArticleSubscribeItemController';

/** How long a page takes to slide into place. */
export const SLIDE_MS = 280;
/** The neighbours of a picture come by this time after it shows, even while the page stays busy. */
const NEIGHBOURS_WITHIN_MS = 1500;
/** A drag shorter than this is a tap. */
const TAP_SLOP = 8;

/**
 * The pages a carousel keeps mounted: the one shown and, once it may page, its two neighbours; the picture index
 * of each.
 */
export function mountedPages(
  index: number,
  count: number,
  neighbours = true,
): Array<{ offset: -1 | 0 | 1; picture: number; key: string }> {
  if (count === 0) return [];
  if (count === 1 || !neighbours)
    return [{ offset: 0, picture: wrapIndex(index, count), key: `${wrapIndex(index, count)}` }];
  // Of two pictures both neighbours are the other one; the second copy needs a key of its own.
  return ([-1, 0, 1] as const).map((offset) => {
    const picture = wrapIndex(index + offset, count);
    return { offset, picture, key: count === 2 && offset === 1 ? `${picture}+` : `${picture}` };
  });
}

/** Where a released drag goes: on to a neighbour when it went far or fast enough, else back. */
export function settleDrag(dx: number, ms: number, width: number): -1 | 0 | 1 {
  const far = Math.abs(dx) > width / 5;
  const flick = Math.abs(dx) > 20 && Math.abs(dx) / Math.max(1, ms) > 0.4;
  return far || flick ? (dx < 0 ? 1 : -1) : 0;
}

interface Drag {
  id: number;
  x: number;
  y: number;
  at: number;
  /** Decided once the pointer has moved: along the carousel, or across it (the list scrolls). */
  axis?: 'x' | 'y';
}

/**
 * The pictures of a feed work: a sliding carousel that wraps around at both
 * ends, paged by a swipe, a mouse drag or the arrow keys. Only the picture
 * shown and its neighbours are mounted (the feed is windowed, a work may hold
 * many pictures); the neighbours are loaded through the cached image widget,
 * so the next page is there when it slides in.
 */
export function FeedCarousel({
  infos,
  height,
  targetAspect,
  initialIndex,
  onPageChanged,
  onTap,
}: {
  infos: readonly ImageMetaInfo[];
  height: number;
  /** Height / width of the page: a picture taller than that covers the page, another is fitted to the width. */
  targetAspect: number;
  initialIndex: number;
  onPageChanged: (index: number) => void;
  onTap: () => void;
}) {
  const count = infos.length;
  const [index, setIndex] = useState(() => wrapIndex(initialIndex, count));
  const [dragX, setDragX] = useState(0);
  const [sliding, setSliding] = useState<-1 | 0 | 1 | undefined>(undefined);
  const [held, setHeld] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const dragged = useRef(false);
  const report = useRef(onPageChanged);
  useEffect(() => {
    report.current = onPageChanged;
  });
  // A work scrolled past in a fling loads no neighbours: they come once the feed rests, or at the first touch.
  const [neighbours, setNeighbours] = useState(false);
  useEffect(() => whenIdle(() => setNeighbours(true), NEIGHBOURS_WITHIN_MS), []);

  // The slide ends on a timer of its own: a transition that never runs (a hidden page, reduced motion) sends no end.
  useEffect(() => {
    if (sliding === undefined) return;
    const t = setTimeout(() => {
      setSliding(undefined);
      setDragX(0);
      if (sliding === 0) return;
      const next = wrapIndex(index + sliding, count);
      setIndex(next);
      report.current(next);
    }, SLIDE_MS);
    return () => clearTimeout(t);
  }, [sliding, index, count]);

  const pageable = count > 1;
  const go = (step: -1 | 1) => {
    if (pageable && sliding === undefined && !drag.current) setSliding(step);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragged.current = false;
    setNeighbours(true);
    if (!pageable || sliding !== undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.axis) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < TAP_SLOP) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (d.axis === 'y') {
        drag.current = undefined;
        return;
      }
      dragged.current = true;
      setHeld(true);
      // The mouse may leave the box while dragging; the pages follow it still.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setDragX(dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (d.axis !== 'x') return;
    setHeld(false);
    const width = box.current?.clientWidth ?? 0;
    setSliding(e.type === 'pointercancel' ? 0 : settleDrag(e.clientX - d.x, e.timeStamp - d.at, width));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
      e.preventDefault();
      go(e.key === 'ArrowRight' ? 1 : -1);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      onTap();
    }
  };

  const shift = sliding === undefined ? 0 : -sliding;
  const transform = `translateX(calc(${(shift - (pageable ? 1 : 0)) * 100}% + ${sliding === undefined ? dragX : 0}px))`;
  return (
    <div
      ref={box}
      className="feed-carousel"
      style={{ height }}
      data-testid="feed-carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label={`图片，共${count}张`}
      tabIndex={count > 0 ? 0 : undefined}
      onKeyDown={onKeyDown}
      onFocus={() => setNeighbours(true)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDragStart={(e) => e.preventDefault()}
      onClick={(e) => {
        // A tap on a picture opens the viewer, never the work; the end of a drag is no tap.
        e.stopPropagation();
        if (!dragged.current && count > 0) onTap();
        dragged.current = false;
      }}
    >
      <div
        className={`feed-carousel-track${sliding !== undefined ? ' sliding' : ''}${held || sliding !== undefined ? ' moving' : ''}`}
        style={{ transform, transitionDuration: `${SLIDE_MS}ms` }}
      >
        {mountedPages(index, count, neighbours).map(({ offset, picture, key }) => {
          const info = infos[picture];
          const fit = info.width > 0 && targetAspect < info.height / info.width ? 'cover' : 'contain';
          return (
            <div
              key={key}
              className="feed-carousel-page"
              style={{ left: `${(offset + (pageable ? 1 : 0)) * 100}%` }}
              aria-hidden={offset !== 0}
              data-picture={picture}
            >
              <ImageWidget type={ImageWidgetType.network} source={info.url} width="100%" height="100%" fit={fit} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
