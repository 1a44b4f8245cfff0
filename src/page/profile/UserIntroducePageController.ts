import { BaseGetxController } from '@/base/BaseGetxController';
import { UserApi } from '@/api/UserApi';
import { ATUser } from '@/model/at_user';
import type { MutualFriend } from '@/model/relationship';
import type { UserInfo } from '@/model/user';
import { navigator } from '@/navigation/GlobalRouter';
import { Loading } from '@/kit/loading/Loading';
import { Toast, unshownFailure } from '@/kit/toast/Toast';
import { decodeAtUsers } from '@/page/mention/mentionText';
import { charCount, clipChars, limitChars } from '@/util/chars';

export const INTRO_MAX = 120;
export const AT_PICKER_DELAY_MS = 600;

/** The text cut to the limit at its end, where a chosen mention is written. */
export const clampIntro = (s: string): string => clipChars(s, INTRO_MAX);

/** The mentions still written in the text, in the order they were added. */
export const keptMentions = (text: string, users: readonly ATUser[]): ATUser[] =>
  users.filter((u) => text.includes(`@${u.nickName}`));

/** The text with a chosen user's mention written at its end. */
export const withMention = (text: string, nickName: string): string =>
  text.endsWith('@') ? `${text}${nickName} ` : `${text} @${nickName} `;

/** The introduction editor: the text with its @-mentions, saved for review. */
export class UserIntroducePageController extends BaseGetxController<'button_save' | 'main'> {
  userInfo: UserInfo | null = null;
  text = '';
  atUsers: ATUser[] = [];
  private lastText = '';
  /** The view's field loses focus when a picker opens. */
  blurField: () => void = () => {};
  readonly save = this.singleFlight();
  private picking = false;

  /** `pickUser` is the @-user sheet: whom to mention, or nothing. */
  constructor(private readonly pickUser: () => Promise<MutualFriend | undefined>) {
    super();
  }

  get canSave(): boolean {
    return this.text !== '';
  }

  get count(): number {
    return charCount(this.text);
  }

  override onReady(): void {
    void this.guard(async () => {
      const r = await this.whileOpen(UserApi.fetchLoginUserInfo());
      if (r.success && r.data) {
        this.userInfo = r.data;
        this.isLoaded = true;
      }
      if (!this.userInfo) {
        navigator.pop();
        return;
      }
      this.atUsers = decodeAtUsers(this.userInfo.etUserInfo);
      // Set before the listener counts changes, so the stored text opens nothing.
      this.text = this.lastText = this.userInfo.intro ?? '';
      this.update(['button_save', 'main']);
    });
  }

  /** Every change of the field. A typed "@" at the start or after a blank opens the picker. */
  onTextChanged(next: string): void {
    // Input beyond the limit is refused wherever the caret stands; the text around it stays.
    const text = limitChars(next, this.text, INTRO_MAX);
    const typedAt = text.length === this.lastText.length + 1 && (text === '@' || text.endsWith(' @'));
    this.text = text;
    this.lastText = text;
    this.update(['button_save', 'main']);
    if (typedAt) void this.openPicker();
  }

  onAtUserTap(): Promise<void> {
    return this.openPicker();
  }

  private async openPicker(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      await this.guard(async () => {
        this.blurField();
        Loading.show();
        await this.whileOpen(new Promise<void>((resolve) => this.timeout(resolve, AT_PICKER_DELAY_MS)));
        this.dismissLoading();
        const friend = await this.whileOpen(this.pickUser());
        if (!friend) return;
        this.atUsers = [...this.atUsers, new ATUser(friend.userId ?? '', friend.nickName ?? '')];
        this.text = this.lastText = clampIntro(withMention(this.text, friend.nickName ?? ''));
        this.update(['button_save', 'main']);
      });
    } finally {
      this.dismissLoading();
      this.picking = false;
    }
  }

  onSaveTap(): Promise<unknown> {
    if (!this.canSave) return Promise.resolve();
    return this.save.run(async () => {
      const text = this.text;
      Loading.show();
      try {
        const r = await this.whileOpen(UserApi.modifyUserInfo(text, { atUsers: keptMentions(text, this.atUsers) }));
        if (r.success) {
          Toast.show('审核通过后将为您替换');
          navigator.pop(true);
        } else {
          const shown = unshownFailure(r);
          if (shown) Toast.show(shown);
        }
      } finally {
        this.dismissLoading();
      }
    });
  }
}
