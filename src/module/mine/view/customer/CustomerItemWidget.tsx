import { useLayoutEffect, useRef, useState } from 'react';
import { Adapt } from '@/kit/layout/Adapt';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { ImageWidget } from '@/kit/image/ImageWidget';
import { VideoListWidget } from '@/kit/video/LivePhotoWidget';
import { gridHeight, gridSizes, isVideoLink, type CustomerHelpList } from './api/customer_model';

const LINES = 4;

/** Whether the text needs more than its four lines at the card's own width. */
function useOverflows(text: string): [React.RefObject<HTMLDivElement | null>, boolean] {
  const box = useRef<HTMLDivElement>(null);
  const [long, setLong] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (el) setLong(el.scrollHeight > el.clientHeight + 1);
  }, [text]);
  return [box, long];
}

function Media({ links }: { links: readonly string[] }) {
  if (links.length === 0) return null;
  if (isVideoLink(links[0])) {
    return (
      <div style={{ width: Adapt.px(450), marginTop: Adapt.px(16) }} onClick={(e) => e.stopPropagation()}>
        <VideoListWidget videoUrl={links[0]} />
      </div>
    );
  }
  const sizes = gridSizes(links.length);
  return (
    <div className="help-grid" style={{ gap: Adapt.px(14), maxHeight: Adapt.px(gridHeight(links.length)), marginTop: Adapt.px(16) }} data-testid="help-grid">
      {links.map((url, i) => {
        const size = sizes[i];
        const style = size ? { width: Adapt.px(size), height: Adapt.px(size) } : undefined;
        return (
          <span key={i} className="help-grid-cell" style={style}>
            {size ? ImageWidget.network(url, { width: Adapt.px(size), height: Adapt.px(size), fit: 'cover' }) : ImageWidget.network(url, { fit: 'contain' })}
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

/** One help card: its title, four lines of text that open in full, and its pictures or video. */
export function CustomerItemWidget({ item }: { item: CustomerHelpList }) {
  const [open, setOpen] = useState(false);
  const [box, long] = useOverflows(item.content);
  return (
    <div className="help-card" onClick={() => void navigator.push(Pages.customerDetail, { uid: item.uid })} data-testid="help-card">
      <div className="help-card-title">{item.title}</div>
      <div ref={box} className="help-card-text" style={{ WebkitLineClamp: open ? 'unset' : LINES }}>
        {item.content}
      </div>
      {(long || open) && (
        <button
          type="button"
          className="help-card-more"
          onClick={(e) => {
            e.stopPropagation();
            setOpen(!open);
          }}
        >
          {open ? '收起' : '展开'}
        </button>
      )}
      <Media links={item.videoOrImageUrl} />
    </div>
  );
}
