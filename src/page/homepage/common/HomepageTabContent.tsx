import type { ComponentType } from 'react';
import { Ring } from '@/kit/loading/Ring';
import type { HomePageTabType, ItemHomePageTab } from './tabs';

/**
 * The list each tab shows, for a user's id; the lists are registered by
 * their own area as they are built. A tab without one shows an empty area.
 */
export const homepageTabViews: Partial<Record<HomePageTabType, ComponentType<{ userId: string }>>> = {};

export function HomepageTabContent({ tab, userId, hasRecord }: { tab: ItemHomePageTab | undefined; userId: string; hasRecord: boolean }) {
  if (!tab) return null;
  if (!hasRecord) {
    return (
      <div className="hp-tab-content hp-center">
        <Ring size={30} stroke={3} color="var(--app-accent)" />
      </div>
    );
  }
  const View = homepageTabViews[tab.type];
  return (
    <div className="hp-tab-content" data-testid={`homepage-tab-${tab.type}`}>
      {View ? <View userId={userId} /> : null}
    </div>
  );
}
