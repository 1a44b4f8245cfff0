import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { defineEnum, type EnumValue } from '@/model/kit';

export const BubbleDirection = defineEnum('BubbleDirection', { left: {}, right: {} });
export type BubbleDirection = EnumValue<typeof BubbleDirection>;

const NIP = 7;
/** The nip stands 16 from the top whatever the height, so a tall text keeps it by its first line. */
const NIP_Y = 16;
const RADIUS = 5;

/** The clip of a bubble of width w and height h: a rounded body and, on the side it points to, a small triangle. */
export function bubblePath(direction: BubbleDirection, w: number, h: number, r = RADIUS): string {
  const left = direction === BubbleDirection.left;
  const x0 = left ? NIP : 0;
  const x1 = left ? w : w - NIP;
  const tip = left
    ? `M0 ${NIP_Y} L${NIP} ${NIP_Y - 5} L${NIP} ${NIP_Y + 5} Z`
    : `M${w} ${NIP_Y} L${w - NIP} ${NIP_Y - 5} L${w - NIP} ${NIP_Y + 5} Z`;
  const body = `M${x0 + r} 0 H${x1 - r} A${r} ${r} 0 0 1 ${x1} ${r} V${h - r} A${r} ${r} 0 0 1 ${x1 - r} ${h} H${x0 + r} A${r} ${r} 0 0 1 ${x0} ${h - r} V${r} A${r} ${r} 0 0 1 ${x0 + r} 0 Z`;
  return `${tip} ${body}`;
}

/** Frames one text of the customer-service chat; the colour comes from the box around it. */
export function Bubble({
  direction,
  children,
  leftInset = 0,
  rightInset = 0,
}: {
  direction: BubbleDirection;
  children: ReactNode;
  leftInset?: number;
  rightInset?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () =>
      setSize((s) =>
        s && s.w === el.offsetWidth && s.h === el.offsetHeight ? s : { w: el.offsetWidth, h: el.offsetHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      ref={box}
      className="bubble"
      data-direction={direction.name}
      style={{
        padding: `5px ${rightInset + 7}px 5px ${leftInset + 7}px`,
        minWidth: 50,
        minHeight: 32,
        boxSizing: 'border-box',
        clipPath: size ? `path('${bubblePath(direction, size.w, size.h)}')` : undefined,
      }}
    >
      {children}
    </div>
  );
}
