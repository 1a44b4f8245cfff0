import { defineEnum, type EnumValue } from '@/model/kit';

/** The kind of a search hit. */
export const SearchResultType = defineEnum('SearchResultType', {
  user: {},
  album: {},
});
export type SearchResultType = EnumValue<typeof SearchResultType>;
