import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import type { ImageMetaInfo } from '@/platform/media/ImageMeta';
import { ArticleListImageWidget } from './ArticleListImageWidget';
import './reader.css';

/**
 * The pictures of a work, one full-width page each, snapping, no wrap-around.
 * Pages stay mounted, so swiping back never loads or decodes a picture again.
 * The indicators are drawn by the caller, so a page change redraws only them;
 * a work without pictures says so instead of leaving a black box.
 * Coming back into view (`active` again), it reports the picture it still
 * shows, so a counter that started over for it follows the picture again.
 */
export function ImageCarousel({
  infos,
  height,
  isBlur,
  onPageChanged,
  onTap,
  overlay,
  active = true,
}: {
  infos: readonly ImageMetaInfo[];
  height: number;
  isBlur: boolean;
  onPageChanged: (index: number) => void;
  /** Runs with the page tapped. */
  onTap: (index: number) => void;
  overlay?: ReactNode;
  active?: boolean;
}) {
  const last = useRef(0);
  const track = useRef<HTMLDivElement>(null);
  const shown = (el: HTMLDivElement) => Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
  const settle = (el: HTMLDivElement) => {
    const index = shown(el);
    if (index !== last.current) {
      last.current = index;
      onPageChanged(index);
    }
  };
  const reportShown = useEffectEvent((index: number) => onPageChanged(index));
  useEffect(() => {
    const el = track.current;
    if (!active || !el) return;
    last.current = shown(el);
    if (last.current !== 0) reportShown(last.current);
  }, [active]);
  return (
    <div className="reader-carousel" style={{ height }}>
      <div
        ref={track}
        className="reader-carousel-track"
        data-testid="image-carousel"
        onScrollEnd={(e) => settle(e.currentTarget)}
      >
        {infos.length === 0 && (
          <div className="reader-carousel-empty" data-testid="image-empty">
            暂无图片
          </div>
        )}
        {infos.map((info, i) => (
          <div key={`${i}:${info.url}`} className="reader-carousel-page" onClick={() => onTap(i)}>
            <ArticleListImageWidget imageMetaInfo={info} isBlur={isBlur} />
          </div>
        ))}
      </div>
      {overlay}
    </div>
  );
}

/** "2/5" over the top right corner of a carousel. */
export function ImageNumIndicator({ index, count }: { index: number; count: number }) {
  return (
    <span className="reader-num" data-testid="image-num">
      {index + 1}/{count}
    </span>
  );
}
