/*
 * Picks between a video preview and a picture grid for a help item's links, and draws nothing when
 * there are none. The caller decides what counts as a video, as the card and the detail page use
 * different tests.
 */
import { Adapt } from '@/kit/layout/Adapt';
import { ImageWidget } from '@/kit/image/ImageWidget';
import { VideoListWidget } from '@/kit/video/LivePhotoWidget';
import { gridHeight, gridSizes } from './api/customer_model';

/** A help item's media: a preview of its first link when that is a video, else all its links as a grid of pictures. */
export function HelpMedia({ links, video }: { links: readonly string[]; video: boolean }) {
  if (links.length === 0) return null;
  if (video) {
    return (
      <div style={{ width: Adapt.px(450), marginTop: Adapt.px(16) }}>
        <VideoListWidget videoUrl={links[0]} />
      </div>
    );
  }
  const sizes = gridSizes(links.length);
  return (
    <div
      className="help-grid"
      style={{ gap: Adapt.px(14), maxHeight: Adapt.px(gridHeight(links.length)), marginTop: Adapt.px(16) }}
      data-testid="help-grid"
    >
      {links.map((url, i) => {
        const size = sizes[i];
        // A single link has size 0, so its cell gets no fixed box and the picture is shown whole.
        // With 12 links each cell has a size, and the ninth carries a veil reading "+3".
        const style = size ? { width: Adapt.px(size), height: Adapt.px(size) } : undefined;
        return (
          <span key={i} className="help-grid-cell" style={style}>
            {size
              ? ImageWidget.network(url, { width: Adapt.px(size), height: Adapt.px(size), fit: 'cover' })
              : ImageWidget.network(url, { fit: 'contain' })}
            {links.length >= 10 && i === 8 && (
              <span className="help-grid-veil" style={{ fontSize: Adapt.px(41) }}>
                +{links.length - 9}
              </span>
            )}
          </span>
        );
      })}
    </div>
  );
}
