import { createContext, useContext, type RefObject } from 'react';

/** The scrolling element of the enclosing refresh list, for windowed rows inside it. */
export const ScrollElementContext = createContext<RefObject<HTMLElement | null> | undefined>(undefined);

export function useScrollElement(): RefObject<HTMLElement | null> | undefined {
  return useContext(ScrollElementContext);
}
