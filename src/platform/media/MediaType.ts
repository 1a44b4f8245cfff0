import { defineEnum, type EnumValue } from '@/model/kit';

/** Media kinds with the codes the service uses for them. */
export const MediaType = defineEnum('MediaType', {
  image: { code: 1, text: 'image' },
  video: { code: 2, text: 'video' },
  livePhoto: { code: 4, text: 'livePhoto' },
});
export type MediaType = EnumValue<typeof MediaType>;
