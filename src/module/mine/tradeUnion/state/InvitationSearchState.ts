import { BaseGetxController } from '@/base/BaseGetxController';
import { Toast } from '@/kit/toast/Toast';
import type { GuildRole } from '@/model/enum';
import type { UnionUserModel } from '@/model/union';
import { navigator } from '@/navigation/GlobalRouter';
import type { Disposable } from '@/state/Disposable';
import { Notifier } from '@/state/Notifier';
import { chars } from '@/util/chars';
import { UnionApi, type UnionRemote } from '../api/UnionApi';

/** The invitee handed back to the invitation page. */
export type InviteeMap = Record<'name' | 'shortId' | 'id' | 'avatar', string>;

/**
 * The inviter proves they know a creator: the real name shows starred but for
 * its last character, which they type. A name without characters never passes.
 */
export class VerifyUserNameDialogController extends BaseGetxController<'main'> {
  input = '';
  error = false;

  constructor(readonly realName: string) {
    super();
  }

  /** "* " for every character but the last. */
  get stars(): string {
    return '* '.repeat(Math.max(0, chars(this.realName).length - 1));
  }

  setInput(v: string): void {
    this.input = v;
    this.update('main');
  }

  /** True when the dialog may close as passed. */
  onConfirmTap(): boolean {
    this.error = false;
    this.update('main');
    if (this.input === '') {
      Toast.show('请输入最后一个字');
      return false;
    }
    const name = chars(this.realName);
    if (name.length > 0 && this.input === name[name.length - 1]) return true;
    Toast.show('输入错误');
    this.error = true;
    this.update('main');
    return false;
  }
}

/** A search starts once typing has paused this long, so an id typed digit by digit is looked up once. */
export const SEARCH_PAUSE_MS = 500;

/** Finds an invitee by the id the inviter types, once typing pauses. */
export class InvitationSearchState extends Notifier {
  users: UnionUserModel[] = [];
  private generation = 0;
  private pending: Disposable | null = null;

  constructor(
    readonly role: GuildRole,
    readonly orign: string,
    readonly type: string,
    private readonly verifyName: (realName: string) => Promise<boolean | undefined>,
    private readonly api: UnionRemote = new UnionApi(),
  ) {
    super();
  }

  /** A cleared field leaves the list as it was, and no search of an earlier text reports anything. */
  onChanged(text: string): void {
    this.pending?.dispose();
    this.pending = null;
    if (text === '') {
      this.generation++;
      return;
    }
    this.pending = this.timeout(() => {
      this.pending = null;
      void this.guard(() => this.search(text.trim()));
    }, SEARCH_PAUSE_MS);
  }

  /** Only the reply to the text still on screen fills the list or says that nobody has that id. */
  async search(userId: string): Promise<void> {
    const mine = ++this.generation;
    this.users = [];
    this.notify();
    const r = await this.whileOpen(this.api.getUserLikeUserId(this.role.code, userId));
    if (mine !== this.generation) return;
    if (!r.success || !r.data) {
      if (r.message) Toast.show(r.message);
      return;
    }
    this.users = [...this.users, r.data];
    this.notify();
  }

  get invites(): boolean {
    return this.orign === 'invitate';
  }

  async choose(u: UnionUserModel): Promise<void> {
    if (u.isJoinGuild !== '0') return;
    await this.guard(async () => {
      if (this.type === '创作者') {
        const passed = await this.whileOpen(this.verifyName(u.realName ?? ''));
        if (passed !== true) return;
      }
      const invitee: InviteeMap = {
        name: u.nickName ?? '',
        shortId: u.newUserId ?? '',
        id: u.userId ?? '',
        avatar: u.avatarUrl ?? '',
      };
      navigator.pop(invitee);
    });
  }
}
