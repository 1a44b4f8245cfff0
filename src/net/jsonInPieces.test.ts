/*
 * Checks that JSON and UTF-8 read in pieces end in the value, or the kind of failure, that
 * `JSON.parse` and `TextDecoder` give in one go. The parser's limits are set to zero and its pause
 * only counts, so short texts take the cutting path too; the decoder has no such size option and
 * needs a text that is really large.
 */
import { describe, expect, it } from 'vitest';
import { LARGE_JSON_CHARS, parseJsonInPieces, textInPieces } from './jsonInPieces';

/** Every text counts as large, and every element is a piece of its own. */
const inPieces = (text: string, pauses = { n: 0 }) =>
  parseJsonInPieces(text, {
    largeChars: 0,
    pieceMs: 0,
    pause: async () => {
      pauses.n += 1;
    },
  });

/**
 * In the JSON, `back` is followed by two backslashes, an even number, so the next quote closes the
 * string; the quote inside `v` follows three, so it does not.
 */
const tricky = JSON.stringify({
  code: 200,
  message: 'a, [b] {c}',
  data: [{ t: 'say "hi", ]', u: 'back\\', v: '\\"', w: [1, [2, { x: ']]' }]] }, 'x', 3, null, [], {}, '中文 ,]}'],
});

describe('a JSON text read in pieces', () => {
  it.each([
    ['a reply whose data is a list, with quotes, escapes, commas and brackets in its texts', tricky],
    [
      'a page whose list is data.dataList',
      JSON.stringify({
        code: 200,
        data: { current: 1, total: 3, dataList: [{ a: [1, 2] }, { b: 'x,y' }, { c: null }], tags: ['p', 'q'] },
      }),
    ],
    ['a bare list', '[1, "two", {"three": [3]}, [4]]'],
    ['white space and empty lists', ' { "data" : [ ] , "more" : [ [ ] , { } ] } '],
    ['nothing but an object', '{"a":{"b":{"c":[1,2,3]}}}'],
    ['a text that holds the stand-in value', JSON.stringify({ x: '\u0000list cut out\u0000', data: [1, 2, 3] })],
    ['plain values', '"text"'],
  ])('gives what JSON.parse gives: %s', async (_, text) => {
    expect(await inPieces(text)).toEqual(JSON.parse(text));
  });

  // The first text fails on its empty last element, the second only once the rest around its cut
  // list is parsed; both then fall back to `JSON.parse`.
  it.each([['{"data":[1,2,}'], ['{"data":[1,2]'], ['{"data":["open]}'], ['<html>502 Bad Gateway</html>'], ['']])(
    'fails %j as JSON.parse fails it',
    async (text) => {
      await expect(inPieces(text)).rejects.toThrow(SyntaxError);
    },
  );

  it('lets other tasks run while it reads a large list, and reads a small text at once', async () => {
    const entries = Array.from({ length: 500 }, (_, i) => ({
      uid: `e${i}`,
      text: '听音频 '.repeat(20),
      media: [{ url: `https://cdn.example.com/${i}.mp4` }],
    }));
    const text = JSON.stringify({ code: 200, message: '操作成功', data: entries });
    const pauses = { n: 0 };
    expect(await inPieces(text, pauses)).toEqual(JSON.parse(text));
    expect(pauses.n).toBeGreaterThanOrEqual(entries.length);

    // Only the time limit is zero here: 12 characters stay under the default size.
    let paused = false;
    await parseJsonInPieces('{"data":[1]}', { pieceMs: 0, pause: async () => void (paused = true) });
    expect(paused).toBe(false);
  });
});

describe('bytes decoded in pieces', () => {
  it('gives the text TextDecoder gives, characters cut between pieces included', async () => {
    // Three-byte and four-byte characters, so that pieces of 64 KiB cut through them.
    const text = '听音频 🎧 夜读电台 a'.repeat(Math.ceil(LARGE_JSON_CHARS / 10));
    // One repeat is 29 bytes, and 65536 = 29 × 2259 + 25, so the first cut falls inside `台`.
    const bytes = new TextEncoder().encode(text);
    const pauses = { n: 0 };
    expect(await textInPieces(bytes, { pieceMs: 0, pause: async () => void (pauses.n += 1) })).toBe(text);
    expect(pauses.n).toBeGreaterThan(1);
  });
});
