import { defineEnum, type EnumValue } from '@/model/kit';

/** The pre-sale state of an album by its "presale" code; an unknown code shows no marker. */
export const PreSaleStatus = defineEnum(
  'PreSaleStatus',
  {
    unknown: { label: '未知', code: -1 },
    notStarted: { label: '未开启预售', code: 2 },
    selling: { label: '预售中', code: 1 },
    done: { label: '预售完毕', code: 0 },
  },
  { fallback: 'unknown' },
);
export type PreSaleStatus = EnumValue<typeof PreSaleStatus>;
