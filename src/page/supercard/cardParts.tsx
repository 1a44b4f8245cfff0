import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import './backpack/backpack.css';

const grey = <div className="bp-grey" />;

/** A card's cover in the exchange lists, grey while it loads. */
export function CardCover({ url }: { url: string }) {
  return (
    <ImageWidget
      type={ImageWidgetType.network}
      source={url}
      width={60}
      height={80}
      radius={4}
      fit="cover"
      placeholder={grey}
    />
  );
}

/** The tick of a chosen row: a filled check or an empty circle. */
export function TickMark({ on }: { on: boolean }) {
  return on ? (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden>
      <circle cx="9" cy="9" r="9" fill="#1677FF" />
      <path
        d="M5 9.2l2.6 2.6L13 6.4"
        fill="none"
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden>
      <circle cx="9" cy="9" r="8.25" fill="none" stroke="#ccc" strokeWidth="1.5" />
    </svg>
  );
}
