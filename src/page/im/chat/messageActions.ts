import { NIMMessageType, NIMSessionType, type ChatMessage } from '@/platform/im/types';
import type { ChatViewModel } from '@/platform/im/ChatViewModel';
import { RelayCode } from '@/platform/im/wire';

/** What the long-press actions need of the screen; the page gives the real ones, tests their own. */
export interface ActionScreen {
  toast(text: string): void;
  /** Answers whether the clipboard took the text. */
  copy(text: string): Promise<boolean>;
  /** Resolves true when the user confirmed. */
  confirm(title: string, text: string): Promise<boolean>;
  /** The chosen session and postscript, or none when the user backed out. */
  chooseForwardTarget(
    title: string,
    excludeSessionId: string | undefined,
  ): Promise<{ sessionId: string; sessionType: NIMSessionType; postscript?: string } | undefined>;
  hideKeyboard(): void;
}

/** A multi-line custom message: its "title" and "body". */
export function multiLineOf(m: ChatMessage): { title: string; body: string } | undefined {
  const data = m.nimMessage.attachment?.data;
  if (m.nimMessage.messageType !== NIMMessageType.custom || !data || data.type !== 102) return undefined;
  const inner = data.data;
  if (typeof inner !== 'object' || inner === null) return undefined;
  const { title, body } = inner as { title?: unknown; body?: unknown };
  return { title: typeof title === 'string' ? title : '', body: typeof body === 'string' ? body : '' };
}

export function isMergedMessage(m: ChatMessage): boolean {
  return m.nimMessage.messageType === NIMMessageType.custom && m.nimMessage.attachment?.data?.type === 101;
}

/** The text a copy puts on the clipboard; none for messages that have no text to copy. */
export function copyText(m: ChatMessage): string | undefined {
  if (m.nimMessage.messageType === NIMMessageType.text) return m.nimMessage.text ? m.nimMessage.text : undefined;
  const multi = multiLineOf(m);
  if (multi) return multi.body || multi.title || undefined;
  return undefined;
}

/**
 * The long-press actions of the message list. Each answers whether it
 * handled the action; the menu keeps itself open for one that did not.
 */
export class MessageActions {
  constructor(
    private readonly vm: ChatViewModel,
    private readonly screen: ActionScreen,
  ) {}

  async copy(m: ChatMessage): Promise<boolean> {
    const text = copyText(m);
    if (text === undefined) return false;
    if (await this.screen.copy(text)) this.screen.toast('复制成功');
    else this.screen.toast('复制失败');
    return true;
  }

  reply(m: ChatMessage): boolean {
    this.vm.setReplyMessage(m);
    return true;
  }

  async forward(m: ChatMessage): Promise<boolean> {
    const exclude = this.vm.sessionType === NIMSessionType.P2P ? this.vm.sessionId : undefined;
    const target = await this.screen.chooseForwardTarget(this.vm.chatTitle, exclude);
    if (!target) return true;
    const ok = await this.vm.forwardMessage(m, target.sessionId, target.sessionType, target.postscript);
    this.screen.toast(ok ? '转发成功' : '转发失败');
    return true;
  }

  async pin(m: ChatMessage): Promise<boolean> {
    const ok = m.pinAccid ? await this.vm.removeMessagePin(m) : await this.vm.addMessagePin(m);
    if (!ok) this.screen.toast('操作失败');
    return true;
  }

  multiSelect(m: ChatMessage): boolean {
    this.vm.setMultiSelected(true);
    this.vm.addSelected(m);
    this.screen.hideKeyboard();
    return true;
  }

  /** Told a success only once the collection took it. */
  async collect(m: ChatMessage): Promise<boolean> {
    const ok = await this.vm.collectMessage(m);
    this.screen.toast(ok ? '收藏成功' : '收藏失败');
    return true;
  }

  async delete(m: ChatMessage): Promise<boolean> {
    if (!(await this.screen.confirm('删除', '删除此消息？'))) return true;
    if (!(await this.vm.deleteMessage(m))) this.screen.toast('删除失败');
    return true;
  }

  async revoke(m: ChatMessage): Promise<boolean> {
    if (!(await this.screen.confirm('撤回', '撤回此消息？'))) return true;
    const code = await this.vm.revokeMessage(m);
    if (code === RelayCode.revokeTimeout) this.screen.toast('已超过时间无法撤回');
    else if (code !== 0 && code !== 200) this.screen.toast('撤回失败');
    return true;
  }
}
