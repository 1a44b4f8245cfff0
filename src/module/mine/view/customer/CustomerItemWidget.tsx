import { useLayoutEffect, useRef, useState } from 'react';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { isVideoLink, type CustomerHelpList } from './api/customer_model';
import { HelpMedia } from './HelpMedia';

const LINES = 4;
/** A text is long when it needs more than this many lines in a box of at most `MEASURE_WIDTH`. */
const MEASURE_LINES = 5;
const MEASURE_WIDTH = 100;

/** Whether the text needs more than five lines in a box at most 100 wide, measured in a hidden box of its own. */
function useLong(text: string): [React.RefObject<HTMLDivElement | null>, boolean] {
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
  const [measure, long] = useLong(item.content);
  return (
    <div
      className="help-card"
      onClick={() => void navigator.push(Pages.customerDetail, { uid: item.uid })}
      data-testid="help-card"
    >
      <div className="help-card-title">{item.title}</div>
      <div className="help-card-text" style={{ WebkitLineClamp: open ? 'unset' : LINES }}>
        {item.content}
      </div>
      <div
        ref={measure}
        className="help-card-text help-card-measure"
        style={{ WebkitLineClamp: MEASURE_LINES, maxWidth: MEASURE_WIDTH }}
        aria-hidden
      >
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
