import { useEffect, useState, type ComponentType } from 'react';
import { Ring } from '@/kit/loading/Ring';
import type { HomePageTabType, ItemHomePageTab } from './tabs';

/**
 * The list each tab shows, for a user's id; the lists are registered by
 * their own area as they are built. A tab without one shows an empty area.
 */
export const homepageTabViews: Partial<Record<HomePageTabType, ComponentType<{ userId: string }>>> = {};

/**
 * The tab contents. A tab once opened stays while the homepage does, hidden when another
 * is chosen, so its list, its pages and its scroll place are there when it comes back.
 * Hidden panes keep their layout (they are only not drawn), which keeps their scroll offsets.
 */
export function HomepageTabContent({
  tabs,
  index,
  userId,
  hasRecord,
}: {
  tabs: readonly ItemHomePageTab[];
  index: number;
  userId: string;
  hasRecord: boolean;
}) {
  const current = tabs[index]?.type;
  const [opened, setOpened] = useState<readonly HomePageTabType[]>([]);
  useEffect(() => {
    if (current !== undefined && hasRecord) setOpened((o) => (o.includes(current) ? o : [...o, current]));
  }, [current, hasRecord]);
  if (current === undefined) return null;
  if (!hasRecord) {
    return (
      <div className="hp-tab-content hp-center">
        <Ring size={30} stroke={3} color="var(--app-accent)" />
      </div>
    );
  }
  const panes = tabs.filter((t) => t.type === current || opened.includes(t.type));
  return (
    <div className="hp-tab-content hp-tab-panes">
      {panes.map((t) => {
        const View = homepageTabViews[t.type];
        const shown = t.type === current;
        return (
          <div
            key={t.type}
            className="hp-tab-pane"
            data-testid={`homepage-tab-${t.type}`}
            data-shown={shown || undefined}
            inert={!shown}
            aria-hidden={!shown || undefined}
          >
            {View ? <View userId={userId} /> : null}
          </div>
        );
      })}
    </div>
  );
}
