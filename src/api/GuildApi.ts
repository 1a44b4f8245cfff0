import { Session } from '@/net/session';
import type { GuildRole, SignDuration } from '@/model/enum';
import { Guild, GuildInviteDetailInfo } from '@/model/guild';
import { get, nothing, post, record, recordOrEmpty } from './frame';
import { GuildPaths } from './paths';

export interface GuildInviteOptions {
  /** Contracts run for a fixed term only in an advanced guild. */
  signDuration?: SignDuration;
  /** The invited member's revenue split, in percent. */
  rate?: number;
}

/** The signed-in user's own guild and the invitations to join one. */
export class GuildApi {
  /**
   * No `data` means the user belongs to no guild; `data` that does not read
   * is a failure, so a leader is never taken for someone without a guild.
   */
  static fetchMineSociety = get(GuildPaths.fetchMineSociety, () => ({}), recordOrEmpty(Guild));

  static fetchGuildInviteDetailInfoById = get(
    GuildPaths.queryInvitationByUid,
    (uid: string) => ({ uid }),
    record(GuildInviteDetailInfo),
  );

  /** Without options the body holds only the first four keys. */
  static sendGuildInvite = post(
    GuildPaths.invitationGuild,
    (societyUid: string, role: GuildRole, invitedUserId: string, o?: GuildInviteOptions) => ({
      inviterUserId: Session.userId,
      societyUid,
      invitedUserId,
      guildPosition: role.code,
      contractType: o?.signDuration?.code,
      freeRate: o?.rate,
    }),
    nothing,
  );

  static acceptGuildInvite = post(
    GuildPaths.agreeJoinGuild,
    (uid: string) => ({ uid, userId: Session.userId }),
    nothing,
  );
}
