import { defineEnum, type EnumValue } from '@/model/kit';

/** Sort toggle of an album's work list. */
export const SortMode = defineEnum('SortMode', {
  newest: {},
  oldest: {},
});
export type SortMode = EnumValue<typeof SortMode>;

/** The "orderByCreateTime" value of a mode: 0 for newest first, 1 otherwise. */
export function orderByCreateTime(mode: SortMode): number {
  return mode === SortMode.newest ? 0 : 1;
}
