import { useLayoutEffect, useRef, useState } from 'react';
import './layout.css';

/** Whether `el` stands in a flex row, where its main axis is across the page. */
function inRow(el: HTMLElement): boolean {
  const parent = el.parentElement;
  if (!parent) return false;
  const style = getComputedStyle(parent);
  return style.display.endsWith('flex') && (style.flexDirection || 'row').startsWith('row');
}

/**
 * Empty space along the main axis of the enclosing row or column (or a scrolling list's axis), none across it.
 * Rows made by the kit mark themselves and `horizontal` says it outright; any other flex row is found from its
 * style once the gap is in the page.
 */
export function Gap({ extent, horizontal }: { extent: number; horizontal?: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [foundRow, setFoundRow] = useState(false);
  useLayoutEffect(() => {
    if (horizontal === undefined && ref.current) setFoundRow(inRow(ref.current));
  }, [horizontal]);
  const alongRow = horizontal ?? foundRow;
  return (
    <span
      ref={ref}
      className={`kit-gap${alongRow ? ' kit-gap-h' : ''}`}
      style={{ ['--gap' as string]: `${extent}px` }}
      aria-hidden="true"
    />
  );
}
