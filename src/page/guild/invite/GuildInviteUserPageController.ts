/*
 * Holds the state of a guild invitation and sends it. The guild arrives as a page argument and
 * decides which roles, term and split are on offer. Each tap handler opens a dialog, leaves
 * everything as it was when the dialog returns nothing, and otherwise stores the answer and
 * updates the scope that shows it. Submitting then reads the stored values, checks them, sends
 * them and closes the page on success.
 */
import { BaseGetxController } from '@/base/BaseGetxController';
import { GuildApi } from '@/api/GuildApi';
import { showBottomPicker } from '@/kit/form/BottomPicker';
import { Toast } from '@/kit/toast/Toast';
import { GuildPosition, GuildRole, SignDuration } from '@/model/enum';
import { UnionModel } from '@/model/union';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { ProfitRateData } from '@/model/profit_rate';
import { showProfitRateSetDialog } from '@/kit/guild/ProfitRateSetDialog';

export interface InviteUser {
  name: string;
  id: string;
  shortId: string;
  avatar: string;
}

/** What the page opens; tests swap them. */
export interface InviteDialogs {
  /**
   * Resolves to the index of the chosen item, or undefined when nothing was chosen.
   */
  pick(title: string, items: readonly string[]): Promise<number | undefined>;
  /**
   * The upper bound comes before the lower one. Both are plain numbers, so swapping them would
   * still compile.
   */
  rate(max: number, min: number, current: ProfitRateData): Promise<ProfitRateData | undefined>;
  search(role: GuildRole): Promise<Record<string, string> | undefined>;
}

const defaultDialogs: InviteDialogs = {
  pick: (title, items) => showBottomPicker(items.length, { title, dataList: items }),
  rate: showProfitRateSetDialog,
  // The role goes along both as the enum value and as its label, and the map the search page pops
  // with becomes the result.
  search: (role) => navigator.push(Pages.invitationSearch, { role, orign: 'invitate', type: role.label }),
};

/** A president or broker invites one user into the guild with a role, and in an advanced guild a term and a split. */
export class GuildInviteUserPageController extends BaseGetxController<'invited_users' | 'main'> {
  /**
   * Stays null when the argument is missing or isn't a UnionModel. The getters then fall back to a
   * plain guild with no roles, and submitting does nothing.
   */
  guild: UnionModel | null = null;
  role: GuildRole = GuildRole.creator;
  signDuration: SignDuration = SignDuration.halfYear;
  rate = 0;
  /**
   * Holds at most one entry, because a new search result replaces the list instead of adding to
   * it.
   */
  invitees: InviteUser[] = [];
  readonly sending = this.singleFlight();

  constructor(
    private readonly dialogs: InviteDialogs = defaultDialogs,
    private readonly send = GuildApi.sendGuildInvite,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const g = this.getArgumentFromGet('guild');
    this.guild = g instanceof UnionModel ? g : null;
    // This has to follow the assignment of guild, which isAdvanced reads. In a plain guild the
    // rate stays 0 and is never sent.
    if (this.isAdvanced) this.rate = 50;
  }

  get isAdvanced(): boolean {
    return this.guild?.isAdvanced === '1';
  }
  /**
   * Both bounds drop their fraction, so 30.9 gives 30, and a missing value counts as 0.
   */
  get minRate(): number {
    return Math.trunc(this.guild?.advanceSocietyCircleRateLow ?? 0);
  }
  get maxRate(): number {
    return Math.trunc(this.guild?.advanceSocietyCircleRateHight ?? 0);
  }
  /**
   * A president may invite creators and brokers, a broker just creators, and anyone else gets an
   * empty list.
   */
  get roles(): GuildRole[] {
    const p = this.guild?.societyPosition;
    if (p === GuildPosition.president) return [GuildRole.creator, GuildRole.broker];
    if (p === GuildPosition.broker) return [GuildRole.creator];
    return [];
  }
  get showsRate(): boolean {
    return this.isAdvanced && this.role === GuildRole.creator;
  }

  async onItemInviteRoleTap(): Promise<void> {
    // The list is read once, so the index that comes back refers to the same order the picker was
    // given.
    const roles = this.roles;
    const i = await this.whileOpen(
      this.dialogs.pick(
        '身份',
        roles.map((r) => r.label),
      ),
    );
    if (i === undefined || !roles[i]) return;
    this.role = roles[i];
    this.update('main');
  }

  async onItemSignDurationTap(): Promise<void> {
    // The term row keeps its tap handler in a plain guild, so the refusal has to happen here.
    if (!this.isAdvanced) return;
    const terms = SignDuration.values;
    const i = await this.whileOpen(
      this.dialogs.pick(
        '签约时间',
        terms.map((t) => t.label),
      ),
    );
    if (i === undefined || !terms[i]) return;
    this.signDuration = terms[i];
    this.update('main');
  }

  async onItemSignRateTap(): Promise<void> {
    if (!this.isAdvanced) return;
    const r = await this.whileOpen(this.dialogs.rate(this.maxRate, this.minRate, new ProfitRateData(this.rate)));
    if (!r) return;
    this.rate = r.rate;
    this.update('main');
  }

  async onItemInviteUserTap(): Promise<void> {
    const m = await this.whileOpen(this.dialogs.search(this.role));
    if (!m) return;
    // Keys absent from the result become empty strings, so the fields can be read without null
    // checks.
    this.invitees = [{ name: m.name ?? '', id: m.id ?? '', shortId: m.shortId ?? '', avatar: m.avatar ?? '' }];
    this.update('invited_users');
  }

  onDeleteInviteUserTap(index: number): void {
    // Filtering makes a new array, and an index outside the list removes nothing.
    this.invitees = this.invitees.filter((_, i) => i !== index);
    this.update('invited_users');
  }

  async onInviteSubmitTap(): Promise<void> {
    await this.sending.run(async () => {
      const g = this.guild;
      if (!g) return;
      const invitee = this.invitees[0];
      if (!invitee) return void Toast.show('请选择邀请用户');
      const guildId = g.uid ?? '';
      // Stays undefined in a plain guild, whose invitations carry neither term nor split.
      let options: Parameters<typeof GuildApi.sendGuildInvite>[3];
      // With bounds of 30 and 70, a rate of 30, 50 or 70 passes, while 29 or 71 shows the toast
      // and sends nothing.
      if (this.isAdvanced) {
        // Every role is held to the guild's bounds, though only a creator's invitation carries the split.
        if (this.rate < this.minRate || this.rate > this.maxRate)
          return void Toast.show(`分成比例必须在${this.minRate}%-${this.maxRate}%之间`);
        options =
          this.role === GuildRole.creator
            ? { signDuration: this.signDuration, rate: this.rate }
            : { signDuration: this.signDuration };
      }
      const r = await this.whileOpen(this.send(guildId, this.role, invitee.id, options));
      // After an unsuccessful reply the page stays open with its entries intact, so the user can
      // submit again.
      if (r.success) this._onSendInviteSuccess();
    });
  }

  private _onSendInviteSuccess(): void {
    Toast.show('邀请成功');
    navigator.pop();
  }
}
