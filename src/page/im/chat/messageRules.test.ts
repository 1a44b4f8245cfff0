/*
 * Checks the rules that decide how a chat message is drawn, using literal inputs and a fixed
 * clock. The builders nim and chat give a sent one-to-one text message, and the cases override the
 * fields their rule reads. Limits are tried on both sides, such as 99 and 100 members. AckCounts
 * keeps state between calls, so its cases depend on call order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  NIMMessageStatus,
  NIMMessageType,
  NIMSessionType,
  REVOKE_CONTENT_KEY,
  type ChatMessage,
  type NIMMessage,
} from '@/platform/im/types';
import {
  AckCounts,
  filterNotification,
  messageStatus,
  middleEllipsis,
  showMsgAck,
  showReeditText,
  showTime,
  timeFormat,
} from './messageRules';

/**
 * Built in the runner's own zone, like the dates in the format table below, while timeFormat
 * answers in China time: the strings expected there hold when the runner's offset is China's.
 */
const NOW = new Date(2026, 5, 15, 14, 30).getTime();
const nim = (o: Partial<NIMMessage> = {}): NIMMessage => ({
  uuid: 'u1',
  sessionId: 'im_2',
  sessionType: NIMSessionType.P2P,
  messageType: NIMMessageType.text,
  text: 'hi',
  attachment: null,
  status: NIMMessageStatus.success,
  isOutgoing: true,
  fromAccount: 'im_1',
  timestamp: NOW,
  messageAck: true,
  hasSendAck: false,
  isRemoteRead: false,
  isInBlackList: false,
  remoteExtension: null,
  localExtension: null,
  ...o,
});
const chat = (o: Partial<NIMMessage> = {}, c: Partial<ChatMessage> = {}): ChatMessage => ({
  nimMessage: nim(o),
  isRevoke: false,
  pinAccid: null,
  ...c,
});

describe('time line', () => {
  it.each([
    ['the oldest message', undefined, NOW, true],
    ['five minutes exactly after the previous', NOW - 300_000, NOW, false],
    ['a millisecond more', NOW - 300_001, NOW, true],
    ['a message without a time, compared as sent now', NOW - 300_001, 0, true],
  ])('%s', (_name, previous, time, shown) => {
    // The oldest message must reach showTime with previous undefined. Wrapped by nim it would be a
    // message without a time, making the gap NaN and the answer false.
    expect(
      showTime(nim({ timestamp: time }), previous === undefined ? undefined : nim({ timestamp: previous }), NOW),
    ).toBe(shown);
  });

  it.each([
    ['today', new Date(2026, 5, 15, 8, 5), '08:05'],
    ['yesterday', new Date(2026, 5, 14, 23, 59), '06-14 23:59'],
    ['last year', new Date(2025, 11, 31, 9, 0), '2025-12-31 09:00'],
  ])('formats a time of %s', (_name, at, text) => {
    expect(timeFormat(at.getTime(), NOW)).toBe(text);
  });
});

describe('revoked messages', () => {
  const revoked = (o: Partial<NIMMessage>) => nim({ localExtension: { [REVOKE_CONTENT_KEY]: { text: '原文' } }, ...o });
  // The age must be below 120,000 ms, so 119,000 passes and 120,000 does not. The last two are
  // young enough but fail on ownership and on the missing record.
  it.each([
    ['an own message sent 119 s ago', revoked({ timestamp: NOW - 119_000 }), true],
    ['an own message sent 120 s ago', revoked({ timestamp: NOW - 120_000 }), false],
    ["another user's message", revoked({ timestamp: NOW - 1000, isOutgoing: false }), false],
    ['a message without a revoke record', nim({ timestamp: NOW - 1000 }), false],
  ])('offers re-editing for %s: %s', (_name, m, shown) => {
    expect(showReeditText(m, NOW)).toBe(shown);
  });
});

describe('status and receipts', () => {
  // The order of the checks shows here: the block-list case has status success and asks for a
  // receipt, yet gives failed because that is tested first.
  it.each([
    ['sending', chat({ status: NIMMessageStatus.sending }), 'spinner'],
    ['failed, even one to one', chat({ status: NIMMessageStatus.failed }), 'failed'],
    ['refused for the block list', chat({ isInBlackList: true }), 'failed'],
    ['sent, asking a receipt', chat(), 'ack'],
    ['revoked', chat({}, { isRevoke: true }), 'none'],
    ['received', chat({ isOutgoing: false }), 'none'],
  ])('an own message %s shows %s', (_name, m, view) => {
    expect(messageStatus(m, undefined)).toBe(view);
  });

  it('shows the read ring in teams below a hundred members only', () => {
    expect(showMsgAck(nim(), { memberCount: 99, isGroup: false })).toBe(true);
    expect(showMsgAck(nim(), { memberCount: 100, isGroup: false })).toBe(false);
    expect(showMsgAck(nim({ messageAck: false }), undefined)).toBe(false);
  });

  it('reads a one-to-one message once the peer read up to it', () => {
    const acks = new AckCounts();
    expect([acks.process(chat(), undefined, NOW - 1), acks.all(chat(), undefined)]).toEqual([0, 1]);
    expect(acks.process(chat(), undefined, NOW)).toBe(1);
    // The remote-read flag is enough by itself, even with a peer read time of 0.
    expect(acks.process(chat({ isRemoteRead: true }), undefined, 0)).toBe(1);
  });

  it('keeps the team counts it has seen when a later copy lacks them', () => {
    const team = { memberCount: 10, isGroup: false };
    const acks = new AckCounts();
    // This call stores read 3 and unread 5 and, as total is still 0, fixes it at 8. The next
    // message carries no counts, so process finds 0, skips the update and answers the stored 3.
    expect(acks.all(chat({}, { ackCount: 3, unAckCount: 5 }), team)).toBe(8);
    expect(acks.process(chat(), team, 0)).toBe(3);
    acks.fromDetail({ readAccountList: ['a'], unreadAccountList: undefined });
    expect([acks.read, acks.unread, acks.total]).toEqual([1, 0, 1]);
  });

  it('hides the team notification of kind 6 in group-type teams only', () => {
    const notice = nim({
      sessionType: NIMSessionType.Team,
      messageType: NIMMessageType.notification,
      attachment: { type: 6 },
    });
    expect(filterNotification(notice, { memberCount: 3, isGroup: true })).toBe(false);
    expect(filterNotification(notice, { memberCount: 3, isGroup: false })).toBe(true);
    expect(filterNotification({ ...notice, attachment: { type: 5 } }, { memberCount: 3, isGroup: true })).toBe(true);
  });
});

describe('pin line', () => {
  it('shortens the name in the middle, never splitting an emoji', () => {
    const name = '小熊🐻‍❄️猫猫猫猫猫猫';
    const text = `${name}标记了这条信息，对话内容双方均可见`;
    // 25 characters 12 wide, 36 too wide: three of the name's nine go, and one for the dots.
    expect(middleEllipsis(text, name, 300, 314)).toBe('小熊🐻‍❄️猫猫...标记了这条信息，对话内容双方均可见');
    // The line may take 314 - 50 = 264 px, so at 100 px nothing overflows and the text comes back
    // whole.
    expect(middleEllipsis(text, name, 100, 314)).toBe(text);
    expect(middleEllipsis(text, '', 300, 250)).toBe(text);
  });
});

describe('time lines on a device abroad', () => {
  const zone = process.env.TZ;
  // Set in a hook rather than while the file loads, so the blocks above still run in the runner's
  // own zone.
  beforeAll(() => void (process.env.TZ = 'America/Los_Angeles'));
  afterAll(() => void (process.env.TZ = zone));

  // Both instants come from Date.UTC, so the changed zone cannot shift them. By the Los Angeles
  // clock they fall on one day, which would give 07:15 without a date.
  it("dates a chat message by China's day", () => {
    // 2026-12-28 23:15:35 in China; the device's clock reads 07:15 that morning.
    const SENT = Date.UTC(2026, 11, 28, 15, 15, 35);
    const now = Date.UTC(2026, 11, 28, 16, 30); // 00:30 on the 29th in China, still the 28th in Los Angeles
    expect(timeFormat(SENT, now)).toBe('12-28 23:15');
    expect(timeFormat(now - 60_000, now)).toBe('00:29');
  });
});
