/*
 * Checks the QR encoder from both ends: its arithmetic against known values, and whole symbols by
 * decoding them again. The round trip rebuilds the codewords from the modules and compares them
 * with `withErrorCorrection`, then reads the text out of the data part. It reuses the encoder's
 * own `dataPositions` and `isFunction`, so it tests consistency there, not the placement itself.
 */
import { describe, expect, it } from 'vitest';
import { alignmentPositions, dataPositions, formatBits, qrDataUrl, qrMatrix, withErrorCorrection } from './qr';

describe('poster QR codes', () => {
  it('computes the error correction of the standard 1-M example', () => {
    const data = [0x10, 0x20, 0x0c, 0x56, 0x61, 0x80, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11];
    expect(withErrorCorrection(data, 1).slice(16)).toEqual([
      0xa5, 0x24, 0xd4, 0xc1, 0xed, 0x36, 0xc7, 0x87, 0x2c, 0x55,
    ]);
  });

  it('writes the standard format bits and alignment centres', () => {
    expect(formatBits(0).toString(2)).toBe('101010000010010');
    expect([alignmentPositions(1), alignmentPositions(2), alignmentPositions(6)]).toEqual([[], [6, 18], [6, 34]]);
  });

  it.each(['https://h5.heyu.local/user/10001', 'https://h5.heyu.local/article/ar_mjx9k2lq3f8z'])(
    'reads %s back from its modules',
    (text) => {
      // The first text has 32 bytes and lands in version 3 with one block; the second has 45 and
      // needs version 4, with two.
      const m = qrMatrix(text);
      expect(m.size).toBe(m.version * 4 + 17);
      // Finder corners are dark with a light ring.
      expect([m.modules[0][0], m.modules[1][1], m.modules[2][2]]).toEqual([true, false, true]);
      const bits: number[] = [];
      // Comparing with the mask a second time undoes it, since the mask is an exclusive or.
      for (const [x, y] of dataPositions(m.size, m.isFunction))
        bits.push(Number(m.modules[y][x] !== ((x + y) % 2 === 0)));
      const words: number[] = [];
      // Versions 3 and 4 leave seven spare bits after the last codeword; the bound drops them.
      for (let i = 0; i + 8 <= bits.length; i += 8) words.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));
      // Every block's error correction checks out, and the text comes back from the data.
      const blocks = m.version >= 4 ? 2 : 1;
      const data: number[][] = Array.from({ length: blocks }, () => []);
      const dataCount = words.length - (m.version === 4 ? 36 : m.version === 3 ? 26 : m.version === 2 ? 16 : 10);
      for (let i = 0; i < dataCount; i++) data[i % blocks].push(words[i]);
      const flat = data.flat();
      const expected = withErrorCorrection(flat, m.version);
      expect(words.slice(0, expected.length)).toEqual(expected);
      const stream = flat.flatMap((w) => [7, 6, 5, 4, 3, 2, 1, 0].map((i) => (w >>> i) & 1));
      const num = (from: number, n: number) => stream.slice(from, from + n).reduce((a, b) => (a << 1) | b, 0);
      expect(num(0, 4)).toBe(0b0100);
      const length = num(4, 8);
      // The text starts at bit 12, after four mode bits and eight length bits.
      const bytes = Array.from({ length }, (_, i) => num(12 + i * 8, 8));
      expect(new TextDecoder().decode(new Uint8Array(bytes))).toBe(text);
    },
  );

  it('is a PNG data link the poster accepts', () => {
    expect(qrDataUrl('https://h5.heyu.local/album/al_1002')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });
});
