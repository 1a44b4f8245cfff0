/** Guild invitation vocabularies. */
import { defineEnum, type EnumValue } from '@/model/kit';

/** Roles offered by an invitation; `code` is sent as "guildPosition". */
export const GuildRole = defineEnum('GuildRole', {
  broker: { label: '经纪人', code: '2' },
  creator: { label: '创作者', code: '3' },
});
export type GuildRole = EnumValue<typeof GuildRole>;

/**
 * A member's place in a guild as the service writes it ("societyPosition"):
 * the president, whom no invitation makes and who is therefore no `GuildRole`,
 * or one of the invitable roles under that role's code.
 */
export const GuildPosition = {
  president: '1',
  broker: GuildRole.broker.code,
  creator: GuildRole.creator.code,
} as const;

/** Contract lengths; `code` is sent as "contractType". */
export const SignDuration = defineEnum('SignDuration', {
  halfYear: { label: '半年', code: 1 },
  oneYear: { label: '一年', code: 2 },
  threeYear: { label: '三年', code: 3 },
});
export type SignDuration = EnumValue<typeof SignDuration>;
