import { Notifier } from '@/state/Notifier';
import { toDisposable } from '@/state/Disposable';
import { isClosedError } from '@/state/Lifecycle';
import { NETWORK_FAILURE, type ImAnswer, type ImSdk } from './sdk';
import {
  chatMessageFromWire,
  NIMMessageStatus,
  NIMMessageType,
  NIMSessionType,
  REPLY_KEY,
  REVOKE_CONTENT_KEY,
  type ChatMessage,
  type NIMMessage,
  type NIMUser,
} from './types';
import { RelayCode, type PushFrame, type RelayOp, type RelayOps, type WireMessage } from './wire';

/** The code of an answer that came after its view model closed. */
const CLOSED = -3;

const PAGE = 100;

export const newUuid = (): string =>
  typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `m-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** The re-edit record of a revoked message: its text. */
export interface RevokedMessageInfo {
  text: string;
}

/** What a send came to. */
export interface SendOutcome {
  ok: boolean;
  code: number;
}

/**
 * The chat kit's view model of one session: its messages newest first, the
 * older ones fetched on demand, and what the user does to them. Pushes of
 * the IM service keep it current; a dropped connection shows in `connected`
 * and, once back, the newest page is fetched again so nothing is missed.
 */
export class ChatViewModel extends Notifier {
  messages: ChatMessage[] = [];
  hasMoreForwardMessages = true;
  isLoading = false;
  /** The peer is typing. */
  isTyping = false;
  /** When the peer last read this user's messages. */
  receiptTime = 0;
  replyMessage: ChatMessage | undefined;
  /** The text of a revoked message offered back to the input. */
  reeditMessage: RevokedMessageInfo | undefined;
  isMultiSelected = false;
  readonly selectedMessages: ChatMessage[] = [];
  contactInfo: NIMUser | undefined;
  chatTitle = '';
  connected: boolean;
  /** Set by the message list: shows the newest end. */
  scrollToEnd: (() => void) | undefined;
  private loaded = false;
  private started = false;
  /**
   * The time of the newest received message whose read receipt the service took. A one-to-one receipt reads up to
   * its message, so the messages before it need none of their own: history fetched later comes in acknowledged.
   */
  private receiptSentUpTo = 0;

  constructor(
    private readonly sdk: ImSdk,
    readonly sessionId: string,
    readonly sessionType: NIMSessionType = NIMSessionType.P2P,
  ) {
    super();
    this.connected = sdk.connection === 'connected';
  }

  /** A request of the IM service; once the view model is closed its answer is dropped. */
  private ask<K extends RelayOp>(op: K, args: RelayOps[K]['args']): Promise<ImAnswer<RelayOps[K]['data']>> {
    return this.whileOpen(this.sdk.request(op, args)).catch((e: unknown) => {
      if (isClosedError(e)) return { code: CLOSED };
      throw e;
    });
  }

  get me(): string {
    return this.sdk.account;
  }

  /** Starts hearing the IM service's pushes and fetches the newest page; older ones come with `fetchMoreMessage`. */
  async init(): Promise<void> {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.own(toDisposable(this.sdk.onPush((f) => this.onPush(f))));
    this.own(
      toDisposable(
        this.sdk.onConnection((state) => {
          const was = this.connected;
          this.connected = state === 'connected';
          if (this.connected && !was) void this.refreshNewest();
          this.notify();
        }),
      ),
    );
    await this.fetch(undefined);
    this.loaded = true;
  }

  async fetchMoreMessage(): Promise<void> {
    if (!this.loaded || this.isLoading || !this.hasMoreForwardMessages || this.messages.length === 0) return;
    await this.fetch(this.oldestStoredUuid());
  }

  private oldestStoredUuid(): string | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const m = this.messages[i].nimMessage;
      if (m.status === NIMMessageStatus.success) return m.uuid;
    }
    return undefined;
  }

  private async fetch(before: string | undefined): Promise<void> {
    // Nothing shows the load itself: only its result redraws the list.
    this.isLoading = true;
    const r = await this.ask('history', { peer: this.sessionId, before, limit: PAGE });
    this.isLoading = false;
    if (r.code === 200 && r.data) {
      this.receiptTime = Math.max(this.receiptTime, r.data.peerReadAt);
      this.merge(r.data.messages, before !== undefined);
      if (before !== undefined || this.messages.length <= r.data.messages.length)
        this.hasMoreForwardMessages = r.data.more;
    }
    this.notify();
  }

  private async refreshNewest(): Promise<void> {
    if (!this.loaded) return;
    const r = await this.ask('history', { peer: this.sessionId, limit: PAGE });
    if (r.code === 200 && r.data) {
      this.receiptTime = Math.max(this.receiptTime, r.data.peerReadAt);
      this.merge(r.data.messages);
      this.notify();
    }
  }

  /**
   * Adds what is not there yet and replaces what is, keeping the newest
   * first; of two at one time the later one is newer. A page of older
   * messages goes on the end in one step, so a long chat loads its history
   * without scanning it once per message; one fetched before the oldest held
   * (`older`) goes there in the service's own order, which also orders the
   * messages of one millisecond.
   */
  private merge(list: WireMessage[], older = false): void {
    // Only the messages asked about are looked up: a map of every message held would be made and dropped for each
    // page and each push, one large block apiece for the collector in a long chat.
    const asked = new Set(list.map((w) => w.uuid));
    const index = new Map<string, number>();
    this.messages.forEach((m, i) => asked.has(m.nimMessage.uuid) && index.set(m.nimMessage.uuid, i));
    const fresh: ChatMessage[] = [];
    for (const w of list) {
      const next = this.fromWire(w);
      const i = index.get(w.uuid);
      if (i === undefined) fresh.push(next);
      else this.messages[i] = this.keepLocal(this.messages[i], next);
    }
    if (fresh.length === 0) return;
    if (older) {
      this.messages.push(...fresh);
      return;
    }
    const oldest = this.messages[this.messages.length - 1]?.nimMessage.timestamp ?? Infinity;
    if (fresh.every((m) => m.nimMessage.timestamp < oldest)) {
      fresh.sort((a, b) => b.nimMessage.timestamp - a.nimMessage.timestamp);
      this.messages.push(...fresh);
      return;
    }
    for (const m of fresh.reverse()) this.insert(m);
  }

  private insert(m: ChatMessage): void {
    const t = m.nimMessage.timestamp;
    let i = 0;
    while (i < this.messages.length && this.messages[i].nimMessage.timestamp > t) i++;
    this.messages.splice(i, 0, m);
  }

  private fromWire(w: WireMessage): ChatMessage {
    const m = chatMessageFromWire(w, this.me);
    const n = m.nimMessage;
    n.isRemoteRead = n.isOutgoing && n.timestamp <= this.receiptTime;
    if (!n.isOutgoing && this.coveredByReceipt(n)) n.hasSendAck = true;
    return m;
  }

  /** What only this client knows of a message stays: its receipt sent, its revoked text. */
  private keepLocal(old: ChatMessage, next: ChatMessage): ChatMessage {
    next.nimMessage.hasSendAck ||= old.nimMessage.hasSendAck;
    if (next.isRevoke && !next.nimMessage.localExtension && old.nimMessage.localExtension)
      next.nimMessage.localExtension = old.nimMessage.localExtension;
    return next;
  }

  private indexOf(uuid: string): number {
    return this.messages.findIndex((m) => m.nimMessage.uuid === uuid);
  }

  private inSession(w: WireMessage): boolean {
    return (w.from === this.me && w.to === this.sessionId) || (w.from === this.sessionId && w.to === this.me);
  }

  private onPush(f: PushFrame): void {
    switch (f.push) {
      case 'msg':
        if (!this.inSession(f.message)) return;
        // The list follows a new message only while the user is at the newest end.
        this.merge([f.message]);
        if (f.message.from === this.sessionId) this.isTyping = false;
        break;
      case 'revoke': {
        const i = this.indexOf(f.uuid);
        if (i < 0) return;
        const m = this.messages[i];
        this.messages[i] = { ...m, isRevoke: true, pinAccid: null };
        break;
      }
      case 'pin':
        if (!this.inSession(f.message)) return;
        this.merge([f.message]);
        break;
      case 'typing':
        if (f.from !== this.sessionId) return;
        this.isTyping = f.on;
        break;
      case 'receipt':
        if (f.from !== this.sessionId) return;
        this.receiptTime = Math.max(this.receiptTime, f.time);
        this.messages = this.messages.map((m) =>
          m.nimMessage.isOutgoing && m.nimMessage.timestamp <= this.receiptTime && !m.nimMessage.isRemoteRead
            ? { ...m, nimMessage: { ...m.nimMessage, isRemoteRead: true } }
            : m,
        );
        break;
      default:
        return;
    }
    this.notify();
  }

  private localMessage(text: string, replyMsg: NIMMessage | undefined): ChatMessage {
    const nim: NIMMessage = {
      uuid: newUuid(),
      sessionId: this.sessionId,
      sessionType: this.sessionType,
      messageType: NIMMessageType.text,
      text,
      attachment: null,
      status: NIMMessageStatus.sending,
      isOutgoing: true,
      fromAccount: this.me,
      timestamp: Date.now(),
      messageAck: true,
      hasSendAck: false,
      isRemoteRead: false,
      isInBlackList: false,
      remoteExtension: replyMsg
        ? {
            [REPLY_KEY]: {
              idClient: replyMsg.uuid,
              from: replyMsg.fromAccount,
              to: replyMsg.sessionId,
              time: replyMsg.timestamp,
            },
          }
        : null,
      localExtension: null,
    };
    return { nimMessage: nim, isRevoke: false, pinAccid: null };
  }

  /** Sends a text, shown at once as sending; a refused send stays, marked failed, to be resent. */
  async sendTextMessage(text: string, replyMsg?: NIMMessage): Promise<SendOutcome> {
    const local = this.localMessage(text, replyMsg);
    this.messages.unshift(local);
    this.notify();
    this.scrollToEnd?.();
    return this.deliver(local);
  }

  /** Sends a failed message again, under its own id, so a copy that did arrive is not stored twice. */
  async sendMessage(message: NIMMessage, _replyMsg?: NIMMessage, resend = false): Promise<SendOutcome> {
    const i = this.indexOf(message.uuid);
    if (i < 0 || !resend) return { ok: false, code: RelayCode.badRequest };
    const m = this.messages[i];
    this.messages[i] = {
      ...m,
      nimMessage: { ...m.nimMessage, status: NIMMessageStatus.sending, isInBlackList: false },
    };
    this.notify();
    return this.deliver(this.messages[i]);
  }

  private async deliver(local: ChatMessage): Promise<SendOutcome> {
    const n = local.nimMessage;
    const r = await this.ask('send', {
      uuid: n.uuid,
      to: this.sessionId,
      type: 'text',
      text: n.text,
      remoteExt: n.remoteExtension,
    });
    const i = this.indexOf(n.uuid);
    if (r.code === 200 && r.data) {
      if (i >= 0) this.messages[i] = this.fromWire(r.data);
      else this.merge([r.data]);
    } else if (i >= 0) {
      const m = this.messages[i];
      this.messages[i] = {
        ...m,
        nimMessage: {
          ...m.nimMessage,
          status: NIMMessageStatus.failed,
          isInBlackList: r.code === RelayCode.inBlackList,
        },
      };
    }
    this.notify();
    return { ok: r.code === 200, code: r.code };
  }

  sendInputNotification(isTyping: boolean): void {
    if (this.sessionType !== NIMSessionType.P2P || !this.connected) return;
    void this.sdk.request('typing', { peer: this.sessionId, on: isTyping });
  }

  private coveredByReceipt(n: NIMMessage): boolean {
    return this.sessionType === NIMSessionType.P2P && n.timestamp <= this.receiptSentUpTo;
  }

  async sendMessageP2PReceipt(message: NIMMessage): Promise<void> {
    if (this.coveredByReceipt(message)) return;
    const i = this.indexOf(message.uuid);
    // The list's copy decides: the caller may hold one drawn before the receipt went.
    if ((i >= 0 ? this.messages[i].nimMessage : message).hasSendAck) return;
    if (i >= 0)
      this.messages[i] = { ...this.messages[i], nimMessage: { ...this.messages[i].nimMessage, hasSendAck: true } };
    const r = await this.ask('receipt', { peer: this.sessionId, uuid: message.uuid });
    if (r.code === 200) {
      this.receiptSentUpTo = Math.max(this.receiptSentUpTo, message.timestamp);
      return;
    }
    // A receipt that did not reach the service is sent again with the next build.
    const j = this.indexOf(message.uuid);
    if (j >= 0)
      this.messages[j] = { ...this.messages[j], nimMessage: { ...this.messages[j].nimMessage, hasSendAck: false } };
  }

  /** Answers the IM service's code: 200 revoked, 508 too late, anything else a failure. */
  async revokeMessage(message: ChatMessage): Promise<number> {
    const r = await this.ask('revoke', { uuid: message.nimMessage.uuid });
    if (r.code === 200) {
      const i = this.indexOf(message.nimMessage.uuid);
      if (i >= 0) {
        const m = this.messages[i];
        const local =
          m.nimMessage.messageType === NIMMessageType.text
            ? { ...m.nimMessage.localExtension, [REVOKE_CONTENT_KEY]: { text: m.nimMessage.text } }
            : m.nimMessage.localExtension;
        this.messages[i] = {
          ...m,
          isRevoke: true,
          pinAccid: null,
          nimMessage: { ...m.nimMessage, localExtension: local },
        };
      }
      this.notify();
    }
    return r.code === NETWORK_FAILURE ? -1 : r.code;
  }

  async deleteMessage(message: ChatMessage): Promise<boolean> {
    const failedLocally = message.nimMessage.status !== NIMMessageStatus.success;
    const r = failedLocally ? { code: 200 } : await this.ask('delete', { uuid: message.nimMessage.uuid });
    if (r.code !== 200) return false;
    this.messages = this.messages.filter((m) => m.nimMessage.uuid !== message.nimMessage.uuid);
    this.notify();
    return true;
  }

  async forwardMessage(
    message: ChatMessage,
    sessionId: string,
    _sessionType: NIMSessionType,
    postscript?: string,
  ): Promise<boolean> {
    const r = await this.ask('forward', {
      uuid: message.nimMessage.uuid,
      to: sessionId,
      uuidCopy: newUuid(),
      postscript,
      uuidPostscript: newUuid(),
    });
    return r.code === 200;
  }

  async addMessagePin(message: ChatMessage): Promise<boolean> {
    return this.pin(message, true);
  }
  async removeMessagePin(message: ChatMessage): Promise<boolean> {
    return this.pin(message, false);
  }
  private async pin(message: ChatMessage, on: boolean): Promise<boolean> {
    const r = await this.ask('pin', { uuid: message.nimMessage.uuid, on });
    if (r.code === 200 && r.data) {
      this.merge([r.data]);
      this.notify();
    }
    return r.code === 200;
  }

  /** The kit's message repository: keeps the message among the user's collections. */
  async collectMessage(message: ChatMessage): Promise<boolean> {
    const r = await this.ask('collect', { uuid: message.nimMessage.uuid });
    return r.code === 200;
  }

  setReplyMessage(message: ChatMessage | undefined): void {
    this.replyMessage = message;
    this.notify();
  }

  set reeditMessageInfo(info: RevokedMessageInfo | undefined) {
    this.reeditMessage = info;
    this.notify();
  }

  resetTyping(): void {
    this.isTyping = false;
    this.notify();
  }

  setMultiSelected(on: boolean): void {
    this.isMultiSelected = on;
    if (!on) this.selectedMessages.length = 0;
    this.notify();
  }
  isSelected(message: ChatMessage): boolean {
    return this.selectedMessages.some((m) => m.nimMessage.uuid === message.nimMessage.uuid);
  }
  addSelected(message: ChatMessage): void {
    if (!this.isSelected(message)) this.selectedMessages.push(message);
    this.notify();
  }
  removeSelected(message: ChatMessage): void {
    const i = this.selectedMessages.findIndex((m) => m.nimMessage.uuid === message.nimMessage.uuid);
    if (i >= 0) this.selectedMessages.splice(i, 1);
    this.notify();
  }

  /** Redraws the listeners after a change made from outside. */
  notifyListeners(): void {
    this.notify();
  }

  /** The text a quoted reply shows for the message it answers. */
  replyText(uuid: string): string {
    const m = this.messages.find((x) => x.nimMessage.uuid === uuid);
    if (!m) return '...';
    if (m.isRevoke) return '此消息已撤回';
    return m.nimMessage.messageType === NIMMessageType.text ? m.nimMessage.text : '[消息]';
  }
}
