/** Guild invitation vocabularies. */
import { defineEnum, type EnumValue } from '@/model/kit';

/** Roles offered by an invitation; `code` is sent as "guildPosition". */
export const GuildRole = defineEnum('GuildRole', {
  broker: { label: '经纪人', code: '2' },
  creator: { label: '创作者', code: '3' },
});
export type GuildRole = EnumValue<typeof GuildRole>;

/** Contract lengths; `code` is sent as "contractType". */
export const SignDuration = defineEnum('SignDuration', {
  halfYear: { label: '半年', code: 1 },
  oneYear: { label: '一年', code: 2 },
  threeYear: { label: '三年', code: 3 },
});
export type SignDuration = EnumValue<typeof SignDuration>;
