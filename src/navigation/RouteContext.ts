import { createContext, useContext } from 'react';
import type { PageRoute } from './Navigator';

export const RouteContext = createContext<PageRoute | undefined>(undefined);

/** The route of the page this component is part of. */
export function useRoute(): PageRoute | undefined {
  return useContext(RouteContext);
}
