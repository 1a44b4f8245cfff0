/*
 * Checks deleteMentionAsUnit by table: each row holds the text before and after an edit, then the
 * widened result, or null where the edit stands as typed.
 */
import { expect, it } from 'vitest';
import { deleteMentionAsUnit } from './mentionEdit';

// In the first row only the space at index 6 is deleted, yet indexes 3 to 6 go, because the
// mention includes its closing space.
it.each([
  ['backspace at the end of a mention removes it whole', 'ab @cd ef', 'ab @cdef', { text: 'ab ef', caret: 3 }],
  ['backspace inside the name', 'ab @cd ef', 'ab @d ef', { text: 'ab ef', caret: 3 }],
  ['a selection across two mentions', '@a @b x', '@x', { text: 'x', caret: 0 }],
  ['plain text is deleted as typed', 'ab @cd ef', 'ab @cd e', null],
  ['typing is never widened', 'ab', 'abc', null],
  ['a replacement is left alone', 'ab @cd ef', 'ab @cX ef', null],
  ['an unfinished mention is plain text', 'hi @cd', 'hi @c', null],
])('%s', (_case, before, after, result) => {
  expect(deleteMentionAsUnit(before, after)).toEqual(result);
});
