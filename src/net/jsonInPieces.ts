import { nextTask } from '@/util/nextTask';

/** A text shorter than this (in characters, or bytes before decoding) is read at once: even on a slow phone that is no long task. */
export const LARGE_JSON_CHARS = 256 * 1024;
/** How many bytes are decoded between two looks at the clock. */
const DECODE_STRIDE = 64 * 1024;
/** How long one piece of a large reading runs before the page may draw and answer again. */
const PIECE_MS = 8;

type Pieces = { pause: () => Promise<void>; pieceMs: number };
/** How many characters the scan reads between two looks at the clock. */
const SCAN_STRIDE = 32 * 1024;
/**
 * Lists opened this deep or less are the ones cut: a reply's own list (`data`) or its page's
 * (`data.dataList`). Lists inside their elements stay whole with them.
 */
const CUT_DEPTH = 3;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/** A list of the text: where it opens and closes, and the commas between its elements. */
type Cut = { open: number; close: number; commas: number[] };

/** Where the string opening at `at` closes, or -1 when it never does. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    if (q < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return q;
    from = q + 1;
  }
}

/** The list near the top of the text that spans the most of it, found a stride at a time. */
async function biggestList(text: string, { pause, pieceMs }: Pieces): Promise<Cut | undefined> {
  // One entry per open container: the list being cut, or null for an object or a list too deep to cut.
  const open: (Cut | null)[] = [];
  let best: Cut | undefined;
  let began = performance.now();
  let look = SCAN_STRIDE;
  for (let i = 0; i < text.length; i++) {
    if (i >= look) {
      look = i + SCAN_STRIDE;
      if (performance.now() - began >= pieceMs) {
        await pause();
        began = performance.now();
      }
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      if (i < 0) return undefined;
    } else if (c === COMMA) {
      open[open.length - 1]?.commas.push(i);
    } else if (c === OPEN_LIST) {
      open.push(open.length < CUT_DEPTH ? { open: i, close: -1, commas: [] } : null);
    } else if (c === OPEN_OBJECT) {
      open.push(null);
    } else if (c === CLOSE_LIST || c === CLOSE_OBJECT) {
      const list = open.pop();
      if (list) {
        list.close = i;
        if (!best || list.close - list.open > best.close - best.open) best = list;
      }
    }
  }
  return best;
}

/**
 * The UTF-8 text of `bytes`, as `TextDecoder` gives it; bytes enough to fill a large text
 * are decoded a stride at a time, between tasks once a piece has run its time.
 */
export async function textInPieces(
  bytes: Uint8Array,
  o: { pause?: () => Promise<void>; pieceMs?: number } = {},
): Promise<string> {
  const decoder = new TextDecoder();
  if (bytes.byteLength < LARGE_JSON_CHARS) return decoder.decode(bytes);
  const { pause, pieceMs } = { pause: o.pause ?? nextTask, pieceMs: o.pieceMs ?? PIECE_MS };
  const parts: string[] = [];
  let began = performance.now();
  for (let at = 0; at < bytes.byteLength; at += DECODE_STRIDE) {
    if (performance.now() - began >= pieceMs) {
      await pause();
      began = performance.now();
    }
    parts.push(decoder.decode(bytes.subarray(at, at + DECODE_STRIDE), { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** Parses each element of the list on its own, as many a piece as fit in its time. */
async function elementsOf(text: string, list: Cut, { pause, pieceMs }: Pieces): Promise<unknown[]> {
  const bounds = [list.open, ...list.commas, list.close];
  if (list.commas.length === 0 && text.slice(list.open + 1, list.close).trim() === '') return [];
  const items: unknown[] = [];
  let began = performance.now();
  for (let k = 0; k + 1 < bounds.length; k++) {
    if (performance.now() - began >= pieceMs) {
      await pause();
      began = performance.now();
    }
    items.push(JSON.parse(text.slice(bounds[k] + 1, bounds[k + 1])));
  }
  return items;
}

/** Stands for the cut list in the rest of the text; a text that holds such a value already is parsed whole. */
const HOLE = '"\\u0000list cut out\\u0000"';
const HOLE_VALUE = '\u0000list cut out\u0000';

/**
 * What `JSON.parse(text)` gives, and fails as it does. A large text (a reply of a thousand
 * entries) is not read in one task, which on a phone would hold the page for a tenth of a second
 * or more while a sheet opens or a finger scrolls: its biggest list near the top is cut at its
 * elements, which are parsed a few at a time between tasks, and the rest of the text around it
 * is parsed on its own.
 */
export async function parseJsonInPieces(
  text: string,
  o: { largeChars?: number; pause?: () => Promise<void>; pieceMs?: number } = {},
): Promise<unknown> {
  if (text.length < (o.largeChars ?? LARGE_JSON_CHARS)) return JSON.parse(text);
  const pieces = { pause: o.pause ?? nextTask, pieceMs: o.pieceMs ?? PIECE_MS };
  try {
    const list = await biggestList(text, pieces);
    if (list) {
      const items = await elementsOf(text, list, pieces);
      let holes = 0;
      const value: unknown = JSON.parse(
        text.slice(0, list.open) + HOLE + text.slice(list.close + 1),
        (_key, v: unknown) => {
          if (v !== HOLE_VALUE) return v;
          holes += 1;
          return items;
        },
      );
      if (holes === 1) return value;
    }
  } catch {
    // Text that is not JSON fails below as JSON.parse fails it.
  }
  return JSON.parse(text);
}
