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

export type RouteArgs = unknown;

export interface PageProps {
  /** Props that an entry derives from the route (for instance a route parameter). */
  [key: string]: unknown;
}

export type PageLoader = () => Promise<{ default: ComponentType<PageProps> }>;

export interface RouteEntry {
  name: string;
  load: PageLoader;
  settings?: RouteSettings;
  /** Props the page is built with, derived from the route (its parameters, its arguments). */
  props?: (route: { parameters: Record<string, string>; args: RouteArgs }) => PageProps;
}

export const DEFAULT_TRANSITION: Transition = 'slideRight';
export const TRANSITION_MS = 200;
