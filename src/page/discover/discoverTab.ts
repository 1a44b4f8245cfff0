import type { DiscoverPageController } from './DiscoverPageController';

/** The discover tab's controller while its page is drawn, for the main page's bottom bar to reach. */
export const discoverTab: { current: DiscoverPageController | undefined } = { current: undefined };
