/*
 * Asks for a price in a modal text field and hands it back through a promise. The field's text
 * lives in component state and takes digits only; the confirm button turns it into a number with
 * `readPrice`. Cancelling and confirming an empty field both close with undefined, so the caller
 * cannot tell them apart.
 */
import { useState } from 'react';
import { showModal } from '@/kit/dialog/modal';
import { charLimited } from '@/kit/form/charLimit';
import { Log } from '@/util/Log';
import './wechat.css';

/** The entered price in roses: none when cancelled, empty or not a number. */
export const readPrice = (text: string): number | undefined =>
  /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;

function WechatPriceDialog({ count, close }: { count: number; close: (n?: number) => void }) {
  // `count` only seeds the state: a later change of the prop would not reach the field.
  const [text, setText] = useState(String(count));
  return (
    <div className="wechat-dialog wechat-price-dialog" role="dialog" data-testid="wechat-price-dialog">
      <div className="wechat-dialog-title">微信价格</div>
      <label className="wechat-price-field">
        <input
          inputMode="numeric"
          placeholder="请输入微信价格"
          value={text}
          {...charLimited(
            5,
            () => text,
            (t) => /^[0-9]*$/.test(t) && setText(t),
          )}
        />
        朵
      </label>
      <div className="wechat-actions">
        <button type="button" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className="primary"
          onClick={() => {
            Log.d(`wechat price: ${text}`);
            // No minimum is applied here: "0" closes with 0, and "007" closes with 7.
            close(readPrice(text));
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export function showWechatPriceDialog(count: number): Promise<number | undefined> {
  return showModal<number>((close) => <WechatPriceDialog count={count} close={close} />, 'close').closed;
}
