import type { ReactNode } from 'react';

/** An icon and a text side by side (or stacked), centred across, as small as they are along. */
export function IconText({
  direction,
  icon,
  text,
  spacing,
  reverse = false,
}: {
  direction: 'horizontal' | 'vertical';
  icon: ReactNode;
  text: ReactNode;
  spacing?: number;
  reverse?: boolean;
}) {
  const gap = spacing ? <span style={{ flex: `0 0 ${spacing}px` }} /> : null;
  const [first, second] = reverse ? [text, icon] : [icon, text];
  return (
    <span
      style={{
        display: 'inline-flex',
        flexDirection: direction === 'horizontal' ? 'row' : 'column',
        alignItems: 'center',
      }}
    >
      {first}
      {gap}
      {second}
    </span>
  );
}
