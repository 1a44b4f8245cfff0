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

/**
 * The masonry's columns: each entry of a known kind, in list order, goes to the column that is shortest so far
 * (the first of equals); an entry of another kind takes no column. `heightOf` gives an entry's height with the gap
 * under it.
 */
export function masonryColumns<T extends Pick<DiscoverRecommend, 'type'>>(
  list: readonly T[],
  heightOf: (entry: T) => number,
  columns = 2,
): T[][] {
  const cols = Array.from({ length: columns }, () => [] as T[]);
  const heights = new Array<number>(columns).fill(0);
  for (const entry of list) {
    if (recommendType(entry) === undefined) continue;
    const at = heights.indexOf(Math.min(...heights));
    cols[at].push(entry);
    heights[at] += heightOf(entry);
  }
  return cols;
}
