/** A colour: an ARGB number written 0xAARRGGBB, or any CSS colour text. */
export type Color = number | string;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** The CSS form of a colour. */
export function cssColor(c: Color | null | undefined): string | undefined {
  if (c === null || c === undefined) return undefined;
  if (typeof c === 'string') return c;
  const a = (c >>> 24) & 0xff;
  const rgb = `${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}`;
  return a === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** "#" and six lower-case hexadecimal digits of red, green and blue; alpha is dropped. */
export function rgbHexText(c: Color): string {
  if (typeof c === 'number') return `#${hex2((c >>> 16) & 0xff)}${hex2((c >>> 8) & 0xff)}${hex2(c & 0xff)}`;
  const m = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c.trim());
  if (!m) return c;
  return `#${m[1].slice(-6).toLowerCase()}`;
}
