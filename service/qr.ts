/*
 * Turns a text into a QR symbol and then into a PNG link. `qrMatrix` picks the smallest version
 * that holds the bytes, draws the fixed patterns and lays the masked codewords into the modules
 * left over. The codewords come from `dataBytes`, then pass through `withErrorCorrection`, which
 * splits, protects and interleaves them. The order matters: each fixed pattern has to be marked in
 * `isFunction` before `dataPositions` walks the grid.
 */
import { encodePng } from './demoMedia';

/**
 * QR codes for share posters: byte mode, error correction level M, versions
 * 1 to 6 (up to 106 bytes, more than any share link), one fixed mask.
 */

const ECC_PER_BLOCK = [0, 10, 16, 26, 18, 24, 16];
/**
 * Both tables are indexed by version, so entry 0 is only a filler. Version 4 has two blocks of 18
 * correction bytes, 36 in all.
 */
const BLOCKS = [0, 1, 1, 1, 2, 2, 4];
const MAX_VERSION = 6;
const MASK = 0;
/** Level M's two format bits. */
const LEVEL_M = 0;

/**
 * Counts the modules left for codewords once the fixed patterns are taken out. Version 1 gives
 * 208, exactly 26 bytes; version 2 gives 359, which is 44 bytes and seven spare bits.
 */
function rawDataModules(ver: number): number {
  let result = (16 * ver + 128) * ver + 64;
  if (ver >= 2) {
    const align = Math.floor(ver / 7) + 2;
    result -= (25 * align - 10) * align - 55;
  }
  return result;
}

export const dataCodewords = (ver: number): number =>
  Math.floor(rawDataModules(ver) / 8) - ECC_PER_BLOCK[ver] * BLOCKS[ver];

/**
 * Multiplies in the field of 256 elements, taking the bits of `y` from the top; the 0x11d step
 * folds an overflowing bit back into eight.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Builds the generator polynomial by multiplying in one root after another, each twice the last.
 * The leading 1 is left out: degree 2 gives [3, 2], for x² + 3x + 2.
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < result.length; j++) {
      result[j] = gfMultiply(result[j], root);
      if (j + 1 < result.length) result[j] ^= result[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

/**
 * Long division that keeps only the remainder; its length is the divisor's, so leading zeros stay.
 */
function rsRemainder(data: readonly number[], divisor: readonly number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0);
  for (const b of data) {
    const factor = b ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((coef, i) => (result[i] ^= gfMultiply(coef, factor)));
  }
  return result;
}

export function alignmentPositions(ver: number): number[] {
  if (ver === 1) return [];
  const count = Math.floor(ver / 7) + 2;
  const size = ver * 4 + 17;
  // The step is forced to be even. In version 6 the size is 41 and the step 28, so the one added
  // centre is 34.
  const step = Math.ceil((ver * 4 + 4) / (count * 2 - 2)) * 2;
  const result = [6];
  for (let pos = size - 7; result.length < count; pos -= step) result.splice(1, 0, pos);
  return result;
}

/** The 15 format bits of level M with the mask. */
export function formatBits(mask: number): number {
  const data = (LEVEL_M << 3) | mask;
  let rem = data;
  // Appends ten check bits by polynomial division; the final exclusive or keeps the result from
  // being all zeros for data 0.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  return ((data << 10) | rem) ^ 0x5412;
}

/** The data codewords of a text: mode, length, bytes, terminator and padding. */
function dataBytes(bytes: Uint8Array, ver: number): number[] {
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  bytes.forEach((b) => put(b, 8));
  const capacity = dataCodewords(ver) * 8;
  // `qrMatrix` reserves two bytes beyond the text, which cover the 12 header bits and this
  // terminator of four.
  put(0, Math.min(4, capacity - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  // The padding alternates between 0xec and 0x11 until the capacity is full.
  for (let pad = 0xec; bits.length < capacity; pad ^= 0xec ^ 0x11) put(pad, 8);
  const out: number[] = [];
  for (let i = 0; i < bits.length; i += 8) out.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));
  return out;
}

/** Splits into blocks, adds each block's error correction and interleaves them. */
export function withErrorCorrection(data: readonly number[], ver: number): number[] {
  const blocks = BLOCKS[ver];
  const ecc = ECC_PER_BLOCK[ver];
  const raw = Math.floor(rawDataModules(ver) / 8);
  // In versions 1 to 6 the raw bytes divide evenly, so every block counts as short. The -1 put
  // into a short block keeps the correction bytes in line with those of a longer one and is
  // skipped on output.
  const shortBlocks = blocks - (raw % blocks);
  const shortLen = Math.floor(raw / blocks);
  const divisor = rsDivisor(ecc);
  const parts: number[][] = [];
  for (let i = 0, k = 0; i < blocks; i++) {
    const dat = data.slice(k, k + shortLen - ecc + (i < shortBlocks ? 0 : 1));
    k += dat.length;
    const block = [...dat];
    if (i < shortBlocks) block.push(-1);
    parts.push([...block, ...rsRemainder(dat, divisor)]);
  }
  const out: number[] = [];
  for (let i = 0; i < parts[0].length; i++) {
    parts.forEach((p) => {
      if (p[i] !== -1) out.push(p[i]);
    });
  }
  return out;
}

export interface QrMatrix {
  size: number;
  version: number;
  /** modules[y][x]: true is dark. */
  modules: boolean[][];
  isFunction: boolean[][];
}

/** The positions the codeword bits take, in order. */
export function* dataPositions(size: number, isFunction: boolean[][]): Generator<[number, number]> {
  // Walks two-column strips from the right edge, turning direction at each strip. Column 6 holds
  // the timing pattern, so the strip that would start there moves to 5.
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vert : vert;
        if (!isFunction[y][x]) yield [x, y];
      }
    }
  }
}

export function qrMatrix(text: string): QrMatrix {
  const bytes = new TextEncoder().encode(text);
  let version = 1;
  // Length is counted in UTF-8 bytes: 14 fit version 1 with its 16 data bytes, 15 need version 2.
  while (version <= MAX_VERSION && bytes.length + 2 > dataCodewords(version)) version++;
  if (version > MAX_VERSION) throw new Error('text too long for a poster code');
  const size = version * 4 + 17;
  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const isFunction = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const set = (x: number, y: number, dark: boolean) => {
    modules[y][x] = dark;
    isFunction[y][x] = true;
  };
  // Drawn before the finders, which overwrite its ends; the other way round it would punch light
  // holes into their edges.
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  const finder = (cx: number, cy: number) => {
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        const dist = Math.max(Math.abs(dx), Math.abs(dy));
        if (x >= 0 && x < size && y >= 0 && y < size) set(x, y, dist !== 2 && dist !== 4);
      }
  };
  finder(3, 3);
  finder(size - 4, 3);
  finder(3, size - 4);
  const align = alignmentPositions(version);
  align.forEach((ax, i) =>
    align.forEach((ay, j) => {
      // These three centres would fall on the finders. Version 2 therefore draws only the one at
      // (18, 18).
      const corner = (i === 0 && j === 0) || (i === 0 && j === align.length - 1) || (i === align.length - 1 && j === 0);
      if (corner) return;
      for (let dy = -2; dy <= 2; dy++)
        for (let dx = -2; dx <= 2; dx++) set(ax + dx, ay + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
    }),
  );
  const format = formatBits(MASK);
  const bit = (i: number) => ((format >>> i) & 1) !== 0;
  // The format bits are written twice, the first copy around the top left finder, stepping over
  // the timing lines. The second is split between the other two finders.
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
  set(8, size - 8, true);

  const codewords = withErrorCorrection(dataBytes(bytes, version), version);
  let i = 0;
  for (const [x, y] of dataPositions(size, isFunction)) {
    // Bits go out highest first, and positions past the last codeword count as light before
    // masking.
    const dark = i < codewords.length * 8 && ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
    // Mask 0 inverts where x + y is even.
    modules[y][x] = dark !== ((x + y) % 2 === 0);
    i++;
  }
  return { size, version, modules, isFunction };
}

/** The code as a PNG data link, as the poster reads it. */
export function qrDataUrl(text: string, scale = 4, quiet = 4): string {
  const m = qrMatrix(text);
  const side = (m.size + quiet * 2) * scale;
  const rgb = new Uint8Array(side * side * 3).fill(255);
  for (let y = 0; y < m.size; y++)
    for (let x = 0; x < m.size; x++) {
      if (!m.modules[y][x]) continue;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Byte offset of one pixel, three bytes each. A version 3 code is (29 + 8) * 4 = 148
          // pixels wide by default.
          const at = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 3;
          rgb[at] = rgb[at + 1] = rgb[at + 2] = 0;
        }
    }
  return `data:image/png;base64,${encodePng(side, side, rgb).toString('base64')}`;
}
