/*
 * Builds complete messages for tests, so a case names just the fields it cares about; overrides
 * are spread last and win over the defaults.
 */
import { NIMMessageStatus, NIMMessageType, NIMSessionType, type ChatMessage, type NIMMessage } from '@/platform/im/types';

/** A sent one-to-one text message for tests, with `o` over it. */
export const nimMessage = (o: Partial<NIMMessage> = {}): NIMMessage => ({
  uuid: 'u1',
  sessionId: 'im_2',
  sessionType: NIMSessionType.P2P,
  messageType: NIMMessageType.text,
  text: 'hi',
  attachment: null,
  status: NIMMessageStatus.success,
  isOutgoing: true,
  fromAccount: 'im_1',
  timestamp: 0,
  messageAck: true,
  hasSendAck: false,
  isRemoteRead: false,
  isInBlackList: false,
  remoteExtension: null,
  localExtension: null,
  ...o,
});

/**
 * Fields in `c` go on the wrapper; a nimMessage given there replaces the one built from `o`.
 */
export const chatMessage = (o: Partial<NIMMessage> = {}, c: Partial<ChatMessage> = {}): ChatMessage => ({ nimMessage: nimMessage(o), isRevoke: false, pinAccid: null, ...c });
