import { BaseGetxController } from '@/base/BaseGetxController';
import { AlbumApi } from '@/api/AlbumApi';
import { UserApi } from '@/api/UserApi';
import { eventBus } from '@/events/EventBus';
import { AlbumBuyEvent } from '@/events/events';
import { ChatPageType, type ChatUser } from '@/model/chat_user';
import type { Disposable } from '@/state/Disposable';
import { toDisposable } from '@/state/Disposable';
import { KRouter } from '@/navigation/KRouter';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { shownNoticeBottomSheet } from '@/kit/dialog/NoticeSheets';
import { Toast } from '@/kit/toast/Toast';
import { getUserInfo, imSdk, type ImSdk } from '@/platform/im';
import { ChatViewModel } from '@/platform/im/ChatViewModel';
import { Log } from '@/util/Log';

export const TYPING_COUNTDOWN = 5;

export interface ChatPageArgs {
  sessionId: string;
  selfUser: ChatUser;
  otherUser: ChatUser;
  chatPageType: ChatPageType;
}

/**
 * One chat: the kit's view model of the session, the rule of who may send,
 * and the typing indicator's countdown. In a chat between two platform users
 * the user may send once they bought one of the other's albums, or while the
 * service reports an album order between them.
 */
export class ChatPageController extends BaseGetxController {
  readonly vm: ChatViewModel;
  isPurchasedAlbum = false;
  hasCircleOrder = false;
  typingCountdown = TYPING_COUNTDOWN;
  private typingTimer: Disposable | undefined;
  private listening = false;
  /** Hides the input's keyboard and panels; the input field sets it. */
  hideAllPanel: () => void = () => {};

  constructor(
    readonly chat: ChatPageArgs,
    sdk: ImSdk = imSdk(),
  ) {
    super();
    this.vm = new ChatViewModel(sdk, chat.sessionId);
    this.vm.chatTitle = chat.otherUser.nickName;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.vm);
    this.own(
      toDisposable(
        this.vm.listen(() => {
          if (this.vm.isTyping) this.setTyping();
          this.update();
        }),
      ),
    );
    void this.vm.init();
    void fetchContact(this);
    void this.checkUserIsPurchasedAlbum();
    void this.checkUserUseRelationships();
  }

  get isUserChat(): boolean {
    return this.chat.chatPageType === ChatPageType.user;
  }

  async checkUserIsPurchasedAlbum(): Promise<void> {
    if (!this.isUserChat) return;
    const r = await this.guard(() => this.whileOpen(AlbumApi.checkUserIsPurchasedAlbum(this.chat.otherUser.userId)));
    if (r?.success) this.isPurchasedAlbum = r.data === true;
  }

  async checkUserUseRelationships(): Promise<void> {
    if (this.isUserChat) {
      const r = await this.guard(() => this.whileOpen(UserApi.fetchUseRelationship(this.chat.otherUser.accid)));
      if (r?.success) this.hasCircleOrder = r.data?.hasCircleOrder ?? false;
    }
    if (this.isClosed || this.listening) return;
    this.listening = true;
    this.subscribe(
      eventBus.on(AlbumBuyEvent, (e) => {
        Log.d(`chat: album bought ${e.albumId}`);
        void this.checkUserIsPurchasedAlbum();
        void this.checkUserUseRelationships();
      }),
    );
  }

  /** Run by the input before each send: whether the text may go. A refusal shows the unlock sheet. */
  async preSend(_text: string): Promise<boolean> {
    if (!this.isUserChat) return true;
    if (this.isPurchasedAlbum || this.hasCircleOrder) return true;
    this.onChatToUserLimit();
    return false;
  }

  onChatToUserLimit(): void {
    this.hideAllPanel();
    const sheet = shownNoticeBottomSheet(() => {
      sheet.close();
      KRouter.toOtherHomePage(this.chat.otherUser.userId);
    });
  }

  /** The peer's typing shows for a while after the last sign of it; each new sign starts the count again. */
  setTyping(): void {
    this.typingTimer?.dispose();
    this.typingCountdown = TYPING_COUNTDOWN;
    const timer = this.own(
      this.clock.setInterval(() => {
        if (this.typingCountdown > 0) {
          this.typingCountdown--;
          return;
        }
        this.typingCountdown = TYPING_COUNTDOWN;
        this.disposables.delete(timer);
        this.typingTimer = undefined;
        this.vm.resetTyping();
      }, 1000),
    );
    this.typingTimer = timer;
  }

  /** Only the other user's avatar opens a homepage; the avatar-tap callback always answers handled. */
  defaultAvatarTap(isSelf: boolean): boolean {
    if (!isSelf) KRouter.toOtherHomePage(this.chat.otherUser.userId);
    return true;
  }

  openSetting(): void {
    const contact = this.vm.contactInfo;
    if (!contact) {
      Toast.show('数据异常...');
      return;
    }
    void navigator.push(Pages.chatSetting, { contact });
  }

  override onClose(): void {
    this.typingTimer?.dispose();
    super.onClose();
  }
}

/** The contact information of the peer, from the IM user cache the entry points filled. */
async function fetchContact(c: ChatPageController): Promise<void> {
  const u = await getUserInfo(c.chat.sessionId);
  if (c.isClosed) return;
  c.vm.contactInfo = u;
  c.update();
}
