import './layout.css';
/**
 * Empty space along the main axis of the enclosing row or column (or a scrolling
 * list's axis). Rows made by the kit mark themselves, so the gap knows its axis;
 * `horizontal` says it outright elsewhere.
 */
export function Gap({ extent, horizontal }: { extent: number; horizontal?: boolean }) {
  return (
    <span
      className={`kit-gap${horizontal ? ' kit-gap-h' : ''}`}
      style={{ ['--gap' as string]: `${extent}px` }}
      aria-hidden="true"
    />
  );
}
