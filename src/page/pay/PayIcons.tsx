import { PayType } from '@/model/enum/pay';

/** The channel marks, drawn here: the app ships no bitmap for them. */
export function PayTypeIcon({ payType, size = 24 }: { payType: PayType; size?: number }) {
  if (payType === PayType.wechat)
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <rect width="24" height="24" rx="6" fill="#07C160" />
        <ellipse cx="10" cy="10.5" rx="5.5" ry="4.5" fill="#fff" />
        <ellipse cx="14.5" cy="14" rx="4.5" ry="3.6" fill="#fff" stroke="#07C160" strokeWidth="0.8" />
      </svg>
    );
  if (payType === PayType.alipay)
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <rect width="24" height="24" rx="6" fill="#1677FF" />
        <path d="M7 8h10M12 6v4M8.5 11h7c-.8 3-3.5 5.5-7.5 6.5M11 13c1.5 2 4 3.3 6.5 3.8" stroke="#fff" strokeWidth="1.6" fill="none" strokeLinecap="round" />
      </svg>
    );
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#F5B73B" />
      <circle cx="12" cy="12" r="7.5" fill="none" stroke="#FFE08A" strokeWidth="1.6" />
      <text x="12" y="16" textAnchor="middle" fontSize="10" fontWeight="700" fill="#fff">
        ¥
      </text>
    </svg>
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
      <path d="M5.5 10.2l3 3 6-6" stroke="#fff" strokeWidth="1.8" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ) : (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="none" stroke="#ccc" strokeWidth="1.2" />
    </svg>
  );
}
