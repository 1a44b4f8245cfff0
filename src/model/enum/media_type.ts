import { defineEnum, type EnumValue } from '@/model/kit';

/** Media kinds of a work's items; the code is what the service stores. */
export const MediaType = defineEnum('MediaType', {
  image: { code: 1 },
  video: { code: 2 },
  livePhoto: { code: 4 },
});
export type MediaType = EnumValue<typeof MediaType>;
