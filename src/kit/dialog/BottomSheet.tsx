import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { showModal, type ModalHandle, type ModalOptions } from './modal';

/** The barrier of the sheets that dim the page less: black at 30 %. */
export const LIGHT_SHEET_MASK = 'kit-sheet-mask kit-mask-light';

/** How long a sheet takes to slide away once closed. */
export const SHEET_LEAVE_MS = 200;

/** A bottom sheet: a tap outside closes it, and so does a drag down when allowed. */
export function Sheet({
  onClose,
  enableDrag = true,
  children,
  maskClassName,
  style,
}: {
  onClose: () => void;
  enableDrag?: boolean;
  children: ReactNode;
  maskClassName?: string;
  style?: CSSProperties;
}) {
  const startY = useRef<number | undefined>(undefined);
  const [dy, setDy] = useState(0);
  const drag = enableDrag
    ? {
        onTouchStart: (e: React.TouchEvent) => {
          startY.current = e.touches[0].clientY;
        },
        onTouchMove: (e: React.TouchEvent) => {
          if (startY.current !== undefined) setDy(Math.max(0, e.touches[0].clientY - startY.current));
        },
        onTouchEnd: () => {
          const moved = dy;
          startY.current = undefined;
          setDy(0);
          if (moved > 80) onClose();
        },
      }
    : {};
  return (
    <>
      <div className={maskClassName ?? 'kit-sheet-mask'} onClick={onClose} data-testid="sheet-mask" />
      <div
        className="kit-sheet"
        role="dialog"
        aria-modal="true"
        style={{ ...style, transform: dy ? `translateY(${dy}px)` : undefined }}
        {...drag}
      >
        {children}
      </div>
    </>
  );
}

/** Shows a sheet built by `render`; back closes it. */
export function showSheet<R = void>(
  render: (close: (r?: R) => void) => ReactNode,
  o: { enableDrag?: boolean; maskClassName?: string } & ModalOptions = {},
): ModalHandle<R> {
  return showModal<R>(
    (close) => (
      <Sheet onClose={() => close()} enableDrag={o.enableDrag} maskClassName={o.maskClassName}>
        {render(close)}
      </Sheet>
    ),
    'close',
    { focus: o.focus, leaveMs: SHEET_LEAVE_MS },
  );
}
