/*
 * Drives the handlers of `charLimited` with bare objects in place of a real field and real React
 * events. The handlers read only `currentTarget` and its `value`, so no DOM is needed. The table
 * sends single edits through `edit`, and the last test keeps one set of handlers through a whole
 * composition, because the state under test lasts from its start to its end.
 */
import type { ChangeEvent, CompositionEvent } from 'react';
import { describe, expect, it } from 'vitest';
import { charLimited } from './charLimit';

/** An edit of a field holding `before` that leaves `typed` in it, through a handler limited to `max`. */
function edit(max: number, before: string, typed: string) {
  // The same object is read by the handler and written back to when the text is cut, so
  // `field.value` shows what stays visible and `told` what the page hears. Both must agree.
  const field = { value: typed } as HTMLInputElement;
  let told: string | undefined;
  charLimited(
    max,
    () => before,
    (t) => (told = t),
  ).onChange({ currentTarget: field } as ChangeEvent<HTMLInputElement>);
  return [told, field.value];
}

/**
 * Three emoji joined into one visible character, and below it one character stored as a surrogate
 * pair: counting by `length` would give more than one for either.
 */
const family = '👨‍👩‍👧';
const extB = '𠀀';

describe('a field limited in characters', () => {
  it.each([
    ['60 emoji under a limit of 100 stay', 100, '', '😀'.repeat(60), '😀'.repeat(60)],
    ['a paste past the limit keeps its first characters', 100, '', '😀'.repeat(120), '😀'.repeat(100)],
    ['a family emoji is one character', 100, '', family.repeat(100), family.repeat(100)],
    ['a 101st family emoji is refused', 100, family.repeat(100), family.repeat(101), family.repeat(100)],
    ['one character of a supplementary plane fills a limit of one', 1, '', extB, extB],
    ['a second character after it is refused', 1, extB, `${extB}林`, extB],
    ['text pasted in the middle is cut, the text around it kept', 4, 'ab', 'a😀😀😀b', 'a😀😀b'],
    ['a text that came in too long can still be shortened', 2, 'abcd', 'abc', 'abc'],
  ])('%s', (_, max, before, typed, kept) => {
    expect(edit(max, before, typed)).toEqual([kept, kept]);
  });

  it('lets a word being composed run past the limit, and cuts it once it is done', () => {
    let text = '山';
    const handlers = charLimited(
      2,
      () => text,
      (t) => (text = t),
    );
    const field = { value: text } as HTMLInputElement;
    const change = (value: string) => {
      field.value = value;
      handlers.onChange({ currentTarget: field } as ChangeEvent<HTMLInputElement>);
    };
    // The start event stores '山' as the text before the word. The changes then pass uncut and move
    // `text` along, so at the end only that stored value still tells what was there before: '山林海'
    // is cut against '山' to '山林'.
    const composition = { currentTarget: field } as CompositionEvent<HTMLInputElement>;
    handlers.onCompositionStart(composition);
    change('山l');
    change('山lin');
    expect([text, field.value]).toEqual(['山lin', '山lin']);
    change('山林海');
    handlers.onCompositionEnd(composition);
    expect([text, field.value]).toEqual(['山林', '山林']);
    change('山林x');
    expect(text).toBe('山林');
  });
});
