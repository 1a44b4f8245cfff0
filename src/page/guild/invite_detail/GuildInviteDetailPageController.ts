/*
 * Loads one invitation by its id and accepts it on request. onInit validates the id, onReady
 * starts the fetch, and the stored detail then drives the card's type and the guard against
 * joining twice. The formatting helpers for dates and periods live here too, so the page just
 * places their text.
 */
import { BaseGetxController } from '@/base/BaseGetxController';
import { GuildApi } from '@/api/GuildApi';
import { Toast } from '@/kit/toast/Toast';
import { defineEnum, type DateTime, type EnumValue } from '@/model/kit';
import type { GuildInviteDetailInfo } from '@/model/guild';
import { navigator } from '@/navigation/GlobalRouter';

/**
 * Positions are matched by code: '3' gives creator and '2' gives broker. The fallback is unknown,
 * for which the page draws no card.
 */
export const InviteUserType = defineEnum(
  'InviteUserType',
  {
    unknown: { label: '未知', code: '-1' },
    creator: { label: '创作者', code: '3' },
    broker: { label: '经纪人', code: '2' },
  },
  { fallback: 'unknown' },
);
export type InviteUserType = EnumValue<typeof InviteUserType>;

/** A date of the invitation as the cards print it; a missing one prints nothing. */
export const inviteDate = (d: DateTime | null, pattern: string): string => (d ? d.toLocal().format(pattern) : '');

/** The contract period: blanks around the hyphen on a creator's card, none on a broker's. */
export function contractPeriod(info: GuildInviteDetailInfo, type: InviteUserType): string {
  // A missing date prints as nothing but the hyphen remains, so a creator's period without an end
  // reads as the start date followed by " - ".
  const joint = type === InviteUserType.creator ? ' - ' : '-';
  return `${inviteDate(info.createTime, 'yyyy-MM-dd')}${joint}${inviteDate(info.endTime, 'yyyy-MM-dd')}`;
}

/** The invitation an invitee opens from their notice, and its acceptance. */
export class GuildInviteDetailPageController extends BaseGetxController<'main'> {
  inviteId: string | null = null;
  info: GuildInviteDetailInfo | null = null;
  readonly accepting = this.singleFlight();

  override onInit(): void {
    super.onInit();
    const id = this.getArgumentFromGet('inviteId');
    // An empty string counts as no id, which leaves null as the one value the other methods have
    // to test for.
    this.inviteId = typeof id === 'string' && id !== '' ? id : null;
    if (this.inviteId === null) {
      Toast.show('数据异常');
      navigator.pop();
    }
  }

  override onReady(): void {
    // onInit leaves the id null after closing the page, so this test keeps a request from going
    // out without one. It also backs the non-null assertion in _getInviteDetail.
    if (this.inviteId !== null) void this.guard(() => this._getInviteDetail());
  }

  private async _getInviteDetail(): Promise<void> {
    const r = await this.whileOpen(GuildApi.fetchGuildInviteDetailInfoById(this.inviteId!));
    if (r.success && r.data) this.info = r.data;
    this.update('main');
  }

  get inviteUserType(): InviteUserType {
    // Before the detail has loaded, or without a position in it, the code is '-1' and the type is
    // unknown.
    return InviteUserType.getByCode(this.info?.guildPosition ?? '-1');
  }

  async onAcceptTap(): Promise<void> {
    await this.accepting.run(async () => {
      // Repeats the page's check on hasJoined, so no request is sent for a guild already joined,
      // whoever calls this.
      if (this.inviteId === null || this.info?.hasJoined) return;
      const r = await this.whileOpen(GuildApi.acceptGuildInvite(this.inviteId));
      if (!r.success) return;
      Toast.show('操作成功');
      navigator.pop();
    });
  }
}
