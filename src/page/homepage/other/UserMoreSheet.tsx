/*
 * Draws a bottom sheet with two choices and a cancel button, and leaves the work to the callbacks
 * it is given; the returned promise resolves once the sheet has closed.
 */
import { showSheet } from '@/kit/dialog/BottomSheet';
import { IconFont } from '@/kit/iconfont/IconFont';

/** The more sheet of another user: report, and block or unblock by the record's flag. */
export function showUserMoreSheet(o: { isShield: boolean; onReport: () => void; onBlock: () => void }): Promise<void> {
  return showSheet<void>((close) => {
    // Closes the sheet before running the choice, so that a page or dialog opened by fn comes
    // after the close call. Cancel calls close alone and runs neither callback.
    const act = (fn: () => void) => () => {
      close();
      fn();
    };
    return (
      <div className="hp-more-sheet" data-testid="user-more-sheet">
        <div className="hp-more-row">
          <button type="button" className="hp-more-item" onClick={act(o.onReport)}>
            <IconFont name="ic_jvbao" size={28} />
            <span>举报</span>
          </button>
          <button type="button" className="hp-more-item" onClick={act(o.onBlock)}>
            <IconFont name={o.isShield ? 'ic_quxaiogaunzhu' : 'ic_jinggao'} size={28} />
            <span>{o.isShield ? '取消拉黑' : '拉黑'}</span>
          </button>
        </div>
        <button type="button" className="hp-more-cancel" onClick={() => close()}>
          取消
        </button>
      </div>
    );
  }).closed.then(() => undefined);
}
