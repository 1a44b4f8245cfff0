import type { ReactNode } from 'react';
import { logToast, toastQueue } from '@/kit/toast/toastQueue';
import { amountText, freightText } from '@/model/shop_order';
import '@/kit/order/order.css';

/** A square cover with the first picture, or its ground alone when there is none. */
export function OrderCover({ images, plain }: { images: readonly string[] | null | undefined; plain?: boolean }) {
  const first = images?.[0];
  return <div className={`order-cover${plain ? ' plain' : ''}`}>{first ? <img src={first} alt="" /> : null}</div>;
}

/**
 * Picture, name and price, the delivery chip and the one piece an order holds; `amount` adds the paid line.
 * The cover stands on a grey ground unless `plain` is false (the order list's pink).
 */
export function GoodsCard({
  images,
  name,
  price,
  freight,
  amount,
  plain = true,
}: {
  images: readonly string[] | null | undefined;
  name: string;
  price: string;
  freight: string;
  amount?: ReactNode;
  plain?: boolean;
}) {
  return (
    <div className="order-goods" data-testid="order-goods">
      <OrderCover images={images} plain={plain} />
      <div className="order-goods-info">
        <div className="order-goods-line">
          <span className="order-goods-name">{name}</span>
          <span>￥{price}</span>
        </div>
        <div className="order-goods-line">
          {freight !== '' && <span className="order-chip">{freightText(freight)}</span>}
          <span className="order-grow" />
          <span>x1</span>
        </div>
        {amount}
      </div>
    </div>
  );
}

export const paidAmount = (n: number) => <div className="order-big">￥{amountText(n)}</div>;

export function Row({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  return (
    <div className="order-row" data-testid={testId}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** One of an order's action buttons; `busy` while its request runs, so a second tap sends nothing. */
export function OrderButton({
  text,
  primary,
  onPress,
  busy,
  disabled,
}: {
  text: string;
  primary?: boolean;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={`order-btn${primary ? ' primary' : ''}`}
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      {text}
    </button>
  );
}

/** The centred success toast of the order pages: the success mark above the words. */
export function successToast(text: string): void {
  logToast(text);
  toastQueue.enqueue(
    <span className="order-toast">
      <img src="assets/images/toast_succ.svg" width={36} height={36} alt="" />
      <span className="toast-text">{text}</span>
    </span>,
  );
}

/** "仅退款" for the refund of money only, any other value is a return. */
export const refundTypeText = (t: string | null | undefined): string => (t === '0' ? '仅退款' : '退货退款');
