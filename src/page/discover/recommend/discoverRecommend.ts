import type { DiscoverRecommend } from '@/model/discover';

/** The kinds of entry of the discover grid, by their type code. */
export const DiscoverRecommendContent = { user: 2, article: 1 } as const;
export type DiscoverRecommendContent = (typeof DiscoverRecommendContent)[keyof typeof DiscoverRecommendContent];

/** The kind of an entry; none for a type the grid does not know. */
export function recommendType(entry: Pick<DiscoverRecommend, 'type'>): DiscoverRecommendContent | undefined {
  return entry.type === DiscoverRecommendContent.article || entry.type === DiscoverRecommendContent.user
    ? entry.type
    : undefined;
}
