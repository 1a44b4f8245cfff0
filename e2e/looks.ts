import type { Locator } from 'playwright-core';

type Box = { x: number; y: number; width: number; height: number };

/** Whether two boxes share any area (touching edges do not count). */
export const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The screen boxes of two elements. */
export async function boxes(a: Locator, b: Locator): Promise<[Box, Box]> {
  const [x, y] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!x || !y) throw new Error('an element to compare is not on screen');
  return [x, y];
}

/**
 * The contrast ratio (1 to 21) between the colour `el` draws with and the backgrounds behind it:
 * `fill` for an icon's shape, `color` for text.
 */
export function contrastWithBackground(el: Locator, what: 'fill' | 'color'): Promise<number> {
  return el.evaluate((node, prop) => {
    const rgb = (css: string) => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r, g, b, a };
    };
    const lum = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const ch = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const fg = rgb(getComputedStyle(node)[prop as 'fill' | 'color']);
    // The see-through layers behind the element down to the first opaque one; below them all, white,
    // the worst case for a light text over a page the element does not own (a sheet, a dialog).
    const layers: NonNullable<ReturnType<typeof rgb>>[] = [];
    for (let e: Element | null = node; e; e = e.parentElement) {
      const c = rgb(getComputedStyle(e).backgroundColor);
      if (c && c.a > 0) layers.push(c);
      if (c && c.a >= 1) break;
    }
    const bg = layers.reduceRight(
      (under, c) => ({
        r: c.r * c.a + under.r * (1 - c.a),
        g: c.g * c.a + under.g * (1 - c.a),
        b: c.b * c.a + under.b * (1 - c.a),
        a: 1,
      }),
      { r: 255, g: 255, b: 255, a: 1 },
    );
    if (!fg) return 1;
    const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  }, what);
}
