import { useLayoutEffect, useRef, useState } from 'react';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { isVideoLink, type CustomerHelpList } from './api/customer_model';
import { HelpMedia } from './HelpMedia';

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

/** One help card: its title, four lines of text that open in full, and its pictures or video. */
export function CustomerItemWidget({ item }: { item: CustomerHelpList }) {
  const [open, setOpen] = useState(false);
  const [box, long] = useOverflows(item.content);
  return (
    <div
      className="help-card"
      onClick={() => void navigator.push(Pages.customerDetail, { uid: item.uid })}
      data-testid="help-card"
    >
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
      <HelpMedia links={item.videoOrImageUrl} video={isVideoLink(item.videoOrImageUrl[0] ?? '')} />
    </div>
  );
}
