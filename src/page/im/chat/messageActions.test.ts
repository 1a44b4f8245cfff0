/*
 * Runs the long-press actions and the input's send function against a fake SDK, without rendering
 * anything. Every test starts from a fresh login, view model and stubbed screen; the screen
 * records toasts and copied texts, and answers the confirm and the clipboard from flags. Outcomes
 * are read from those records, from the SDK's calls and stored messages, and from the view model's
 * own list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImSdk } from '@/platform/im';
import { ChatViewModel } from '@/platform/im/ChatViewModel';
import { NIMMessageType, type ChatMessage } from '@/platform/im/types';
import { MessageActions, type ActionScreen } from './messageActions';
import { sendText } from './BottomInputField';

const PEER = 'im_10003';
let sdk: FakeImSdk;
let vm: ChatViewModel;
let toasts: string[];
let copied: string[];
let confirmed: boolean;
let clipboardTakes: boolean;
let actions: MessageActions;

beforeEach(async () => {
  sdk = new FakeImSdk();
  await sdk.login('im_10001', 'tok');
  vm = new ChatViewModel(sdk, PEER);
  await vm.init();
  toasts = [];
  copied = [];
  confirmed = true;
  clipboardTakes = true;
  // The callbacks read the flags when they are called, so a test may flip confirmed or
  // clipboardTakes after this setup. A refused copy resolves to false instead of rejecting.
  const screen: ActionScreen = {
    toast: (t) => toasts.push(t),
    copy: async (t) => {
      if (clipboardTakes) copied.push(t);
      return clipboardTakes;
    },
    confirm: async () => confirmed,
    chooseForwardTarget: async () => ({ sessionId: 'im_10002', sessionType: vm.sessionType, postscript: '看看' }),
    hideKeyboard: vi.fn(),
  };
  actions = new MessageActions(vm, screen);
});

/**
 * The list is newest first, so once the send has finished index 0 is the message just sent.
 */
const own = async (text = '我的消息') => {
  await vm.sendTextMessage(text);
  return vm.messages[0];
};

describe('long-press actions', () => {
  // Code 508 has a toast of its own, 500 and 302 share the general failure, and 200 and 0 stay
  // silent. The 0 row is still armed through failNext, so it checks that an answer of 0 is taken
  // as success.
  it.each([
    [508, ['已超过时间无法撤回']],
    [200, []],
    [0, []],
    [500, ['撤回失败']],
    [302, ['撤回失败']],
  ])('revoke answered %s toasts %j', async (code, shown) => {
    const m = await own();
    if (code !== 200) sdk.failNext('revoke', code);
    await actions.revoke(m);
    expect(toasts).toEqual(shown);
  });

  it('revokes nothing when the user backs out of the confirm', async () => {
    const m = await own();
    confirmed = false;
    await actions.revoke(m);
    expect(sdk.names()).not.toContain('revoke');
  });

  it('tells a collection succeeded only once it did', async () => {
    const m = await own();
    // The failure is armed for one call: the first collect meets it, the second goes through, and
    // the toasts come in that order.
    sdk.failNext('collect', 500);
    await actions.collect(m);
    await actions.collect(m);
    expect(toasts).toEqual(['收藏失败', '收藏成功']);
  });

  it('copies texts and the body of multi-line messages, and leaves other kinds unhandled', async () => {
    const text = await own('复制我');
    // Keeps the sent message's text and replaces just the type and the attachment, so the copied
    // '标题' must come from the attachment.
    const multi: ChatMessage = {
      ...text,
      nimMessage: {
        ...text.nimMessage,
        messageType: NIMMessageType.custom,
        attachment: { data: { type: 102, data: { title: '标题', body: '' } } },
      },
    };
    const image: ChatMessage = { ...text, nimMessage: { ...text.nimMessage, messageType: NIMMessageType.image } };
    expect(await actions.copy(text)).toBe(true);
    expect(await actions.copy(multi)).toBe(true);
    // False means the kind is not handled here; nothing is copied and no toast is shown for it.
    expect(await actions.copy(image)).toBe(false);
    expect(copied).toEqual(['复制我', '标题']);
    expect(toasts).toEqual(['复制成功', '复制成功']);
  });

  it('says a copy failed when the clipboard refused it', async () => {
    clipboardTakes = false;
    // Still true, because the result says whether the kind is handled, not whether the clipboard
    // took the text.
    expect(await actions.copy(await own('复制我'))).toBe(true);
    expect([copied, toasts]).toEqual([[], ['复制失败']]);
  });

  it('forwards with the postscript to the chosen chat, and deletes only for this side after the confirm', async () => {
    const m = await own('转给你');
    await actions.forward(m);
    // The postscript goes out as a separate message after the forwarded one.
    expect(sdk.messages.filter((x) => x.to === 'im_10002').map((x) => x.text)).toEqual(['转给你', '看看']);
    await actions.delete(m);
    // The message leaves this side's list, while the SDK's store still holds it.
    expect(vm.messages.some((x) => x.nimMessage.uuid === m.nimMessage.uuid)).toBe(false);
    expect(sdk.messages.some((x) => x.uuid === m.nimMessage.uuid)).toBe(true);
  });
});

describe('sending from the input', () => {
  const done = () => ({ clear: vi.fn(), onSent: vi.fn(), scrollToBottom: vi.fn() });

  it('sends nothing for blanks, only bringing the newest message into view', async () => {
    const d = done();
    // The check would agree, so it is the blank text alone that stops the send.
    expect(await sendText(' \n\t ', vm, async () => true, d)).toBe(false);
    expect(d.scrollToBottom).toHaveBeenCalled();
    expect(d.clear).not.toHaveBeenCalled();
    expect(sdk.names()).not.toContain('send');
  });

  it('keeps the text and the reply target when the check refuses', async () => {
    sdk.peer(PEER).says('问');
    vm.setReplyMessage(vm.messages[0]);
    const d = done();
    const check = vi.fn(async () => false);
    expect(await sendText('  答  ', vm, check, d)).toBe(false);
    // The check is given the text already trimmed, the same form that would be sent.
    expect(check).toHaveBeenCalledWith('答');
    expect(vm.replyMessage).toBeDefined();
    expect(d.clear).not.toHaveBeenCalled();
  });

  it('sends the trimmed text with the reply, then clears the field and the reply', async () => {
    const asked = sdk.peer(PEER).says('问');
    vm.setReplyMessage(vm.messages[0]);
    const d = done();
    // A check that resolves to undefined lets the send through; the refusal in the test above is
    // an explicit false.
    expect(await sendText('  答  ', vm, async () => undefined, d)).toBe(true);
    await Promise.resolve();
    expect(vm.replyMessage).toBeUndefined();
    expect(d.clear).toHaveBeenCalled();
    // Read from the SDK's store because the view model has already dropped its reply target; the
    // sent message carries the uuid of the one it answers.
    const sent = sdk.messages.find((m) => m.text === '答')!;
    expect(sent.remoteExt).toMatchObject({ yxReplyMsg: { idClient: asked.uuid } });
  });
});
