/*
 * Asks for a percentage in a modal and hands back the accepted rate. The text is the component's
 * own state, filled from the current rate and held to two characters as it is typed. The bounds
 * are checked only on confirm: a refused text raises a toast and leaves the dialog open, an
 * accepted one closes it with the rate.
 */
import { useState } from 'react';
import { showModal } from '@/kit/dialog/modal';
import { Toast } from '@/kit/toast/Toast';
import { charLimited } from '@/kit/form/charLimit';
import { checkProfitRate, profitRateTitle, type ProfitRateData } from '@/model/profit_rate';
import './profitRate.css';

function ProfitRateSetDialog({
  maxRate,
  minRate,
  current,
  close,
}: {
  maxRate: number;
  minRate: number;
  current: ProfitRateData;
  /**
   * Called without an argument it means cancelled, and the caller's promise then gives
   * `undefined`.
   */
  close: (r?: ProfitRateData) => void;
}) {
  const [text, setText] = useState(String(current.rate));
  // The check answers either a `toast` or a `rate`, told apart by which key is present. It takes
  // the lower bound first, while `showProfitRateSetDialog` takes the upper one first, so keep the
  // order in mind when passing them on.
  const confirm = () => {
    const r = checkProfitRate(text, minRate, maxRate);
    if ('toast' in r) Toast.show(r.toast);
    else close(r.rate);
  };
  return (
    <div
      className="pr-mask"
      onPointerDown={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <div className="pr-card" role="dialog" aria-label="设置分成比例" data-testid="profit-rate-dialog">
        <div className="pr-title">{profitRateTitle(minRate, maxRate)}</div>
        <label className="pr-field">
          <input
            type="text"
            inputMode="numeric"
            enterKeyHint="next"
            placeholder="请设置分成比例"
            aria-label="分成比例"
            value={text}
            {...charLimited(2, () => text, setText)}
          />
          <span>%</span>
        </label>
        <div className="pr-buttons">
          <button type="button" className="pr-cancel" onClick={() => close()}>
            取消
          </button>
          <button type="button" className="pr-ok" onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** Asks for a split between the bounds; the accepted one, or nothing when cancelled. */
export function showProfitRateSetDialog(
  maxRate: number,
  minRate: number,
  current: ProfitRateData,
): Promise<ProfitRateData | undefined> {
  return showModal<ProfitRateData>(
    (close) => <ProfitRateSetDialog maxRate={maxRate} minRate={minRate} current={current} close={close} />,
    'close',
  ).closed;
}
