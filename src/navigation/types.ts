import type { ComponentType } from 'react';

export type Transition = 'slideRight' | 'fade' | 'slideUp' | 'none';

export interface RouteSettings {
  /** Own transition; pages without one slide in from the right in 200 ms. */
  transition?: Transition;
  /** A route that is not opaque leaves the page below it visible. */
  opaque?: boolean;
  /** Whether the back swipe gesture may pop the page. */
  backSwipe?: boolean;
}

export interface PageProps {
  /** Props that a page derives from the route (for instance a route parameter). */
  [key: string]: unknown;
}

export type PageLoader = () => Promise<{ default: ComponentType<PageProps> }>;

export const DEFAULT_TRANSITION: Transition = 'slideRight';
export const TRANSITION_MS = 200;
