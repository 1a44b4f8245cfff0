import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { GuildPosition } from '@/model/enum';
import { guildAmountText, UnionModel } from '@/model/union';
import { LoginManager } from '@/services/LoginManager';
import { Notifier } from '@/state/Notifier';
import type { UnionRemote } from '../api/UnionApi';
import { UnionViewModel } from '../viewModel/UnionViewModel';

export interface Tile {
  readonly title: '收益' | '创作者' | '经纪人';
  readonly value: string;
  readonly unit: '元' | '人';
}

/** The review state as the guild card names it; nothing for an unknown one. */
export const REVIEW_TEXT: Readonly<Record<string, string>> = { '0': '审核中', '1': '审核通过', '2': '审核失败' };

/**
 * What the overview offers by the user's place in the guild and the guild's
 * review: the figures only once it passed, the leader all three, a broker
 * income and creators, a creator none.
 */
export function tileRows(g: UnionModel, role: string | null): Tile[][] {
  if (role === null || g.status === '0' || g.status === '2') return [];
  const income: Tile = { title: '收益', value: guildAmountText(g.circleIncomeCount), unit: '元' };
  const creators: Tile = { title: '创作者', value: guildAmountText(g.circleNumber), unit: '人' };
  const brokers: Tile = { title: '经纪人', value: guildAmountText(g.brokerNumber), unit: '人' };
  if (role === GuildPosition.president) return [[income], [creators, brokers]];
  if (role === GuildPosition.broker) return [[income, creators]];
  return [];
}

/** The guild overview: the user's guild, its review state and what their place in it opens. */
export class TradeUnionState extends Notifier {
  role: string | null = null;
  userId: string | null = null;
  guild: UnionModel | null = null;
  loaded = false;
  private readonly vm: UnionViewModel;
  private loading: Promise<void> | undefined;

  constructor(api?: UnionRemote) {
    super();
    this.vm = new UnionViewModel(api);
  }

  start(): void {
    void this.guard(() => this.getRoleUnion());
    void this.guard(() => this.getUnion());
  }

  /**
   * A sent form closes with both a page above closing and the result it was awaited for: the second ask joins
   * the load under way instead of sending again.
   */
  getUnion(): Promise<void> {
    this.loading ??= this.loadUnion().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async loadUnion(): Promise<void> {
    const g = await this.whileOpen(this.vm.requestMySocietyById());
    this.guild = g;
    this.role = g.societyPosition ?? '';
    this.loaded = true;
    this.notify();
  }

  async getRoleUnion(): Promise<void> {
    const user = await this.whileOpen(LoginManager.getUserInfo());
    this.userId = user?.userId ?? null;
    this.notify();
  }

  get hasGuild(): boolean {
    return !!this.guild?.isPresent;
  }
  get showRecords(): boolean {
    return this.hasGuild && this.role !== GuildPosition.creator;
  }
  get tiles(): Tile[][] {
    return this.guild ? tileRows(this.guild, this.role) : [];
  }
  get showInvite(): boolean {
    return this.role !== null && this.role !== '' && this.role !== GuildPosition.creator && this.guild?.status === '1';
  }
  get showReapply(): boolean {
    return this.role === GuildPosition.president && this.guild?.status === '2';
  }

  openRecords(): void {
    const g = this.guild;
    if (!g || !this.showRecords) return;
    void navigator.push(Pages.invitationRecord, {
      role: this.role ?? '',
      userId: this.userId ?? '',
      societyUid: g.uid ?? '',
    });
  }

  openTile(title: Tile['title']): void {
    const g = this.guild;
    if (!g) return;
    if (title === '收益') {
      if (this.role === GuildPosition.president) void navigator.push(Pages.guildWallet, { guildId: g.uid ?? '' });
    } else if (title === '创作者') {
      void navigator.push(Pages.circleLeaderList, {
        societyUid: g.uid ?? '',
        role: this.role ?? '',
        isAdvanced: g.advancedFlag,
        guild: g,
        userId: this.userId ?? '',
      });
    } else {
      void navigator.push(Pages.brokerList, {
        societyUid: g.uid ?? '',
        isAdvanced: g.advancedFlag,
        guild: g,
        userId: this.userId ?? '',
      });
    }
  }

  invite(): void {
    if (this.guild) void navigator.push(Pages.guildInviteUser, { guild: this.guild });
  }

  /** Applies ("去创建") or mends a refused application ("重新审核"); a sent form reloads the guild. */
  async apply(mode: 'create' | 'edit'): Promise<void> {
    await this.guard(async () => {
      const sent = await this.whileOpen(
        navigator.push(Pages.createTradeUnion, {
          mode,
          uid: mode === 'edit' ? (this.guild?.uid ?? '') : '',
          userId: this.userId,
        }),
      );
      if (sent === true) await this.getUnion();
    });
  }
}
