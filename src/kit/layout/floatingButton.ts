/** Where a floating button sits in its page: its distances from the page's end and bottom edges. */
export interface FloatingPlace {
  readonly right: number;
  readonly bottom: number;
}

/** The standard end-docked place: 16 in from the end, resting on the bottom edge of the content (no bar below it). */
export const END_DOCKED: FloatingPlace = { right: 16, bottom: 0 };

/** A standard place moved by a fixed shift, right and down positive; nothing is clamped to the page. */
export function customFloatingActionButtonLocation(base: FloatingPlace, dx: number, dy: number): FloatingPlace {
  return { right: base.right - dx, bottom: base.bottom - dy };
}
