import type { KeyboardEvent } from 'react';

/** A key handler that runs `onPress` for Enter and Space, as a button does. */
export const pressKey = (onPress?: () => void) => (e: KeyboardEvent) => {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  onPress?.();
};

/**
 * Makes an element that is not a button act as one: it is announced as a button, takes focus and answers Enter and
 * Space as a tap. For areas whose layout a real button would change.
 */
export function pressable(onPress?: () => void, label?: string) {
  return { role: 'button', tabIndex: 0, 'aria-label': label, onClick: onPress, onKeyDown: pressKey(onPress) } as const;
}
