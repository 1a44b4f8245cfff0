import type { PayType } from '@/model/enum/pay';

/** A channel's mark, from the pay type's own picture. */
export function PayTypeIcon({ payType, size = 24 }: { payType: PayType; size?: number }) {
  if (!payType.icon) return null;
  return (
    <img
      src={payType.icon}
      width={size}
      height={size}
      alt=""
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    />
  );
}

/** The radio mark of a choice: selected in the accent colour, else an empty ring. */
export function RadioMark({ selected, disabled = false }: { selected: boolean; disabled?: boolean }) {
  if (disabled)
    return (
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <circle cx="10" cy="10" r="9" fill="#eee" stroke="#ddd" />
      </svg>
    );
  return selected ? (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill="#A17BE5" />
      <path
        d="M5.5 10.2l3 3 6-6"
        stroke="#fff"
        strokeWidth="1.8"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="none" stroke="#ccc" strokeWidth="1.2" />
    </svg>
  );
}
