import type { ChangeEvent, CompositionEvent } from 'react';
import { limitChars } from '@/util/chars';

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** The text a field held when a word began to be composed (pinyin, say), until the word is done. */
const beforeWord = new WeakMap<EventTarget, string>();

/**
 * The handlers of a field that holds at most `max` characters as the app counts them (an emoji
 * is one, where a field's own length limit counts two or more): an edit is cut to the room left
 * and the text around it stays. `current` answers the text the field holds before the edit. What
 * was cut is taken out of the field too, so a field whose text the page does not set shows what
 * was kept. A word being composed is cut only once it is done, so its letters are never lost.
 */
export function charLimited<E extends TextField>(
  max: number,
  current: () => string,
  onText: (text: string) => void,
): {
  onChange: (e: ChangeEvent<E>) => void;
  onCompositionStart: (e: CompositionEvent<E>) => void;
  onCompositionEnd: (e: CompositionEvent<E>) => void;
} {
  const take = (field: E, previous: string) => {
    const text = limitChars(field.value, previous, max);
    if (text !== field.value) field.value = text;
    onText(text);
  };
  return {
    onChange: (e) => {
      const field = e.currentTarget;
      if (beforeWord.has(field)) onText(field.value);
      else take(field, current());
    },
    onCompositionStart: (e) => void beforeWord.set(e.currentTarget, current()),
    onCompositionEnd: (e) => {
      const field = e.currentTarget;
      const previous = beforeWord.get(field) ?? current();
      beforeWord.delete(field);
      take(field, previous);
    },
  };
}
