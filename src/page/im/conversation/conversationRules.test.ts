/*
 * Checks which conversations become rows, what brief a last message gets, and what survives when
 * filter passes overlap or conversations are pinned and deleted. The earlier cases call the rule
 * functions directly on conversations built by hand. The last two log in to a FakeImSdk and go
 * through a real ConversationViewModel, which they close at the end.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '@/model/user';
import type { ChatUserInfo } from '@/model/chat';
import { FakeImSdk } from '@/platform/im';
import { ConversationViewModel } from '@/platform/im/ConversationViewModel';
import { NIMMessageType, NIMSessionType, type NIMConversation } from '@/platform/im/types';
import { ConversationListState } from './ConversationListState';
import { ConversationType, filteredList, getUserIdFromExt, lastMessageBrief } from './conversationRules';

/**
 * The overrides are spread last, so a case states only the fields it is about; a null ext leaves
 * out the whole IM user, not just its extension.
 */
const conv = (sessionId: string, ext: string | null, o: Partial<NIMConversation> = {}): NIMConversation => ({
  sessionId,
  sessionType: NIMSessionType.P2P,
  lastMessage: { messageType: NIMMessageType.text, text: 'hi', attachment: null },
  lastMessageTime: 1,
  unreadCount: 0,
  isStickTop: false,
  user: ext === null ? null : { userId: sessionId, nick: '', avatar: '', ext },
  displayName: sessionId,
  ...o,
});
/**
 * The default accid follows the "im_" pattern of the session ids, so user('10003') matches
 * conv('im_10003', …) and passes the account check in filteredList.
 */
const user = (userId: string, accid = `im_${userId}`) => new UserInfo({ userId, accid, nickName: `用户${userId}` });
/**
 * Takes unknown so that a case can also write an id of the wrong type, such as the number 10003.
 */
const ext = (userId: unknown) => JSON.stringify({ userId });

describe('conversation rows', () => {
  // Unreadable extensions must give "" and not throw: filteredList calls the reader without a try
  // of its own, so one bad extension would fail the whole pass.
  it.each([
    ['a JSON object with a text id', ext('10003'), '10003'],
    ['no extension', null, ''],
    ['an empty one', '', ''],
    ['text that is not JSON', '{userId', ''],
    ['a JSON list', '["10003"]', ''],
    ['a number for the id', ext(10003), ''],
  ])('reads the platform user from %s', (_name, e, id) => {
    expect(getUserIdFromExt(conv('im_10003', e))).toBe(id);
  });

  it('shows each partner once, the first in the kit order, and only when the record is that IM account', async () => {
    // Only the first entry survives: the second repeats user 10003, the third names 10005 whose
    // accid im_10005 is not im_10004, the fourth has no record, and the last has no id.
    const list = [
      conv('im_10003', ext('10003'), { lastMessageTime: 9 }),
      conv('im_10003b', ext('10003'), { lastMessageTime: 8 }),
      conv('im_10004', ext('10005')),
      conv('im_10006', ext('10006')),
      conv('im_x', null),
    ];
    const fetched: string[] = [];
    // The record under "" would match session im_x, so that conversation stays out only because an
    // empty id is skipped before the fetch.
    const records: Record<string, UserInfo | undefined> = {
      '10003': user('10003'),
      '10005': user('10005'),
      '10006': undefined,
      '': user('', 'im_x'),
    };
    const users = new Map<string, ChatUserInfo>();
    const rows = await filteredList(
      list,
      ConversationType.tradeByAlbum,
      async (id) => (fetched.push(id), records[id]),
      users,
    );
    expect(rows.map((r) => r.conversation.sessionId)).toEqual(['im_10003']);
    expect(rows[0].user).toMatchObject({ userId: '10003', nickName: '用户10003', isDigital: 1, sex: '0' });
    // 10003 is fetched once, as its second conversation is skipped through the seen set, and the
    // empty id is not fetched at all.
    expect(fetched).toEqual(['10003', '10005', '10006']);
    // The same list gives no rows for the shop type, which returns before it looks at a
    // conversation.
    expect(await filteredList(list, ConversationType.tradeByShopGoods, async (id) => records[id], users)).toEqual([]);
  });

  it.each([
    [{ messageType: NIMMessageType.text, text: '你好' }, '你好'],
    [{ messageType: NIMMessageType.image }, '[图片]'],
    [{ messageType: NIMMessageType.tip }, '[提醒消息]'],
    [{ messageType: NIMMessageType.location }, '[位置]'],
    [{ messageType: NIMMessageType.custom, attachment: { data: { type: 101 } } }, '[聊天记录]'],
    [
      { messageType: NIMMessageType.custom, attachment: { data: { type: 102, data: { title: '周报', body: '……' } } } },
      '周报',
    ],
    [
      { messageType: NIMMessageType.custom, attachment: { data: { type: 102, data: {} } } },
      '[当前版本暂不支持该消息体]',
    ],
    [{ messageType: NIMMessageType.custom, attachment: { data: { type: 7 } } }, '[当前版本暂不支持该消息体]'],
    [{ messageType: NIMMessageType.unknown }, '[当前版本暂不支持该消息体]'],
  ])('briefs a last message %j as %s', (last, brief) => {
    // The defaults come before the spread, so a case without text or attachment still forms a
    // whole message. No extensionBrief is passed, hence custom type 7 and a type 102 without a
    // title both end in the unsupported text.
    expect(lastMessageBrief(conv('im_1', null, { lastMessage: { text: '', attachment: null, ...last } }))).toBe(brief);
  });

  it('keeps the rows of the newest pass when an older one answers late', async () => {
    const sdk = new FakeImSdk();
    await sdk.login('im_10001', 'tok');
    const vm = new ConversationViewModel(sdk);
    await vm.queryConversationList();
    const waits: Array<() => void> = [];
    // Only the first call finds waits empty and hangs until its resolver is called; later calls
    // answer at once, which lets the second pass overtake the first.
    const slowFirst = async (id: string) => {
      if (waits.length === 0) await new Promise<void>((r) => waits.push(r));
      return user(id);
    };
    vm.conversationList = [conv('im_10003', ext('10003'))];
    const list = new ConversationListState(vm, ConversationType.tradeByAlbum, slowFirst);
    // The first pass runs synchronously as far as its fetch, so waits[0] is already filled when
    // start returns.
    list.start();
    vm.conversationList = [conv('im_10004', ext('10004'))];
    await list.refilter();
    waits[0]();
    // A zero timeout lets the released pass run through its pending promise steps; its generation
    // is outdated by then, so im_10003 must not replace im_10004.
    await new Promise((r) => setTimeout(r, 0));
    expect(list.rows?.map((r) => r.conversation.sessionId)).toEqual(['im_10004']);
    list.close();
    vm.close();
  });

  it('lists pinned conversations first, and drops a deleted one until a new message comes', async () => {
    const sdk = new FakeImSdk();
    await sdk.login('im_10001', 'tok');
    sdk.peer('im_10003').says('早', { time: 1 });
    sdk.peer('im_10004').says('晚', { time: 2 });
    const vm = new ConversationViewModel(sdk);
    await vm.queryConversationList();
    expect(vm.conversationList.map((c) => c.sessionId)).toEqual(['im_10004', 'im_10003']);
    // Index 1 is im_10003, the older chat; pinning moves it ahead of im_10004 although its message
    // time is 1 against 2.
    await vm.addStickTop(vm.conversationList[1]);
    expect(vm.conversationList.map((c) => [c.sessionId, c.isStickTop])).toEqual([
      ['im_10003', true],
      ['im_10004', false],
    ]);
    await vm.deleteConversation(vm.conversationList[1]);
    expect(vm.conversationList.map((c) => c.sessionId)).toEqual(['im_10003']);
    // Time 3 is the newest message, yet im_10004 comes back below im_10003, because the pin
    // outranks the time.
    sdk.peer('im_10004').says('又来了', { time: 3 });
    await vm.queryConversationList();
    expect(vm.conversationList.map((c) => c.sessionId)).toEqual(['im_10003', 'im_10004']);
    vm.close();
  });
});
