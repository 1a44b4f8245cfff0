/*
 * Drives a ChatViewModel against a fake IM SDK that plays both the service and the peer. Each test
 * gets a new SDK, logged in, and a view model on one peer's session; tests about history close
 * that one, fill the session first and then build another. Pushes, refused requests and connection
 * changes are set off on the SDK, and the outcome is read from the view model's messages or from
 * the SDK's record of calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeImSdk } from './fake';
import { ChatViewModel } from './ChatViewModel';
import { NIMMessageStatus, REPLY_KEY } from './types';

const PEER = 'im_10003';
let sdk: FakeImSdk;
let vm: ChatViewModel;

const texts = () => vm.messages.map((m) => m.nimMessage.text);
const statuses = () => vm.messages.map((m) => m.nimMessage.status);
/**
 * Lets pending promise callbacks run, for work the view model starts without handing back a
 * promise, such as the fetch after a reconnect.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(async () => {
  sdk = new FakeImSdk();
  // The view model copies the connection state in its constructor, so the login comes first.
  await sdk.login('im_10001', 'tok');
  vm = new ChatViewModel(sdk, PEER);
});

describe('chat view model', () => {
  it('shows what the peer sends at once, newest first, and only of its own session', async () => {
    await vm.init();
    sdk.peer(PEER).says('一');
    sdk.peer('im_10002').says('别的会话');
    sdk.peer(PEER).says('二');
    // Also holds if both texts fall in one millisecond, as a pushed message goes ahead of those
    // with an equal time.
    expect(texts()).toEqual(['二', '一']);
    expect(vm.messages[0].nimMessage.isOutgoing).toBe(false);
  });

  // With equal times a sort cannot tell the messages apart, so the second case passes only if each
  // page keeps the service's order.
  it.each([
    ['one a millisecond', (i: number) => 1000 + i],
    ['all in one millisecond', () => 1000],
  ])('fetches older pages only while some remain, in the order they were sent (%s)', async (_name, time) => {
    vm.close();
    for (let i = 0; i < 150; i++) sdk.peer(PEER).says(`m${i}`, { time: time(i) });
    vm = new ChatViewModel(sdk, PEER);
    await vm.init();
    expect(vm.messages).toHaveLength(100);
    // The first page holds m149 to m50; this one asks for what lies before m50 and appends m49 to
    // m0.
    await vm.fetchMoreMessage();
    expect(texts()).toEqual(Array.from({ length: 150 }, (_, i) => `m${149 - i}`));
    expect(vm.hasMoreForwardMessages).toBe(false);
    sdk.clear();
    await vm.fetchMoreMessage();
    expect(sdk.names()).toEqual([]);
  });

  it('keeps a refused text, marked failed, and sends it again under the same id', async () => {
    await vm.init();
    sdk.failNext('send', 500);
    const first = await vm.sendTextMessage('在吗');
    expect(first.ok).toBe(false);
    expect(statuses()).toEqual([NIMMessageStatus.failed]);
    const uuid = vm.messages[0].nimMessage.uuid;
    // Without the third argument the call is turned down as a bad request and nothing is sent.
    expect((await vm.sendMessage(vm.messages[0].nimMessage, undefined, true)).ok).toBe(true);
    expect(statuses()).toEqual([NIMMessageStatus.success]);
    // One stored message with the first id shows that the resend made no second copy.
    expect(sdk.messages.map((m) => m.uuid)).toEqual([uuid]);
  });

  it('fails sends while the relay is down, and fetches what it missed once back', async () => {
    await vm.init();
    sdk.drop();
    expect(vm.connected).toBe(false);
    await vm.sendTextMessage('断线时');
    expect(statuses()).toEqual([NIMMessageStatus.failed]);
    sdk.reconnect();
    sdk.peer(PEER).says('重连后');
    await flush();
    expect(vm.connected).toBe(true);
    // The list still holds the failed text too, so only the presence of this one is checked.
    expect(texts()).toContain('重连后');
  });

  it('carries the reply target with the text', async () => {
    await vm.init();
    const asked = sdk.peer(PEER).says('问题');
    await vm.sendTextMessage('回答', vm.messages[0].nimMessage);
    const stored = sdk.messages.find((m) => m.text === '回答')!;
    expect((stored.remoteExt?.[REPLY_KEY] as { idClient: string }).idClient).toBe(asked.uuid);
    expect(vm.replyText(asked.uuid)).toBe('问题');
  });

  it('turns a revoked own text into a revoke record to edit again, and marks the peer read', async () => {
    await vm.init();
    await vm.sendTextMessage('撤回我');
    expect(await vm.revokeMessage(vm.messages[0])).toBe(200);
    expect(vm.messages[0].isRevoke).toBe(true);
    // The text is kept locally under this key so that the input can offer it again.
    expect(vm.messages[0].nimMessage.localExtension).toMatchObject({ 'message/revokeMsgContent': { text: '撤回我' } });
    sdk.peer(PEER).reads();
    expect(vm.receiptTime).toBeGreaterThan(0);
  });

  it('sends no receipt of its own for a message before one the service took, and fetches older ones acknowledged', async () => {
    vm.close();
    for (let i = 0; i < 150; i++) sdk.peer(PEER).says(`m${i}`, { time: 1000 + i });
    vm = new ChatViewModel(sdk, PEER);
    await vm.init();
    const receipts = () => sdk.calls.filter((c) => c.name === 'receipt').length;
    // One that does not reach the service covers nothing: the next one still goes.
    sdk.failNext('receipt', 500);
    await vm.sendMessageP2PReceipt(vm.messages[0].nimMessage);
    // Index 5 is m144, time 1144. The refused receipt left the covered time at 0, so this one is
    // sent and raises it to 1144.
    await vm.sendMessageP2PReceipt(vm.messages[5].nimMessage);
    expect(receipts()).toBe(2);
    // m149, time 1149, is newer than 1144 and its failed mark was taken back, so it goes out; m99
    // at index 50, time 1099, is then covered.
    await vm.sendMessageP2PReceipt(vm.messages[0].nimMessage);
    await vm.sendMessageP2PReceipt(vm.messages[50].nimMessage);
    expect(receipts()).toBe(3);
    await vm.fetchMoreMessage();
    // The second page, times 1000 to 1049, lies below 1149 and is marked as it is read in.
    expect(vm.messages.slice(100).every((m) => m.nimMessage.hasSendAck)).toBe(true);
    // A message newer than the receipt asks for its own.
    sdk.peer(PEER).says('新的', { time: 5000 });
    expect(vm.messages[0].nimMessage.hasSendAck).toBe(false);
    await vm.sendMessageP2PReceipt(vm.messages[0].nimMessage);
    expect(receipts()).toBe(4);
  });

  it('answers the limit code for a late revoke', async () => {
    sdk.now = () => 0;
    await vm.init();
    await vm.sendTextMessage('早');
    // One millisecond past two minutes after the send; the service's 508 is passed on and the
    // message stays as it was.
    sdk.now = () => 120_001;
    expect(await vm.revokeMessage(vm.messages[0])).toBe(508);
    expect(vm.messages[0].isRevoke).toBe(false);
  });
});
