/**
 * The frames the IM relay and its clients exchange over one WebSocket, as
 * JSON texts. A request carries an id that its answer repeats; pushes carry
 * none. The sender of everything is the account the socket logged in as.
 */

/** Where the relay listens, beside the service's API. */
export const RELAY_PATH = '/im/relay';

/** Codes of the relay's answers, as the IM service's own. */
export const RelayCode = {
  ok: 200,
  badRequest: 414,
  unauthorised: 302,
  notFound: 404,
  /** The sender is on the receiver's block list. */
  inBlackList: 7101,
  /** A revoke after the time limit. */
  revokeTimeout: 508,
  notLoggedIn: 403,
  /** More sends than the account's allowance: the excess is not stored. */
  tooFrequent: 416,
  /** The two users have no album or order between them, so one may not write to the other. */
  noChatRight: 7102,
} as const;

/** How long after sending a message may still be revoked, by the relay's clock. */
export const REVOKE_LIMIT_MS = 120_000;
/** The longest text a message carries, in characters. */
export const MAX_TEXT_CHARS = 5000;

export type WireMsgType = 'text' | 'custom' | 'tip';

/** A stored message as the relay sends it. */
export interface WireMessage {
  uuid: string;
  from: string;
  to: string;
  type: WireMsgType;
  text: string;
  /** A custom message's attachment data. */
  attach: Record<string, unknown> | null;
  remoteExt: Record<string, unknown> | null;
  time: number;
  revoked: boolean;
  pinnedBy: string | null;
  needReceipt: boolean;
  /** The text of a revoked message, for its sender only: what re-editing puts back. */
  revokedText?: string;
}

export interface WireUser {
  accid: string;
  name: string;
  avatar: string;
  /** JSON text {"userId"} of the platform user. */
  ext: string;
}

export interface WireConversation {
  peer: string;
  unread: number;
  stickTop: boolean;
  /** When the peer last read this account's messages. */
  peerReadAt: number;
  last: WireMessage | null;
  user: WireUser | null;
}

/** The operations a logged-in socket may ask for, with their arguments and answers. */
export interface RelayOps {
  send: {
    args: {
      uuid: string;
      to: string;
      type: WireMsgType;
      text?: string;
      attach?: Record<string, unknown> | null;
      remoteExt?: Record<string, unknown> | null;
    };
    data: WireMessage;
  };
  history: {
    args: { peer: string; before?: string; limit?: number };
    data: { messages: WireMessage[]; more: boolean; peerReadAt: number };
  };
  receipt: { args: { peer: string; uuid: string }; data: null };
  typing: { args: { peer: string; on: boolean }; data: null };
  revoke: { args: { uuid: string }; data: null };
  delete: { args: { uuid: string }; data: null };
  pin: { args: { uuid: string; on: boolean }; data: WireMessage };
  collect: { args: { uuid: string }; data: null };
  forward: {
    args: { uuid: string; to: string; uuidCopy: string; postscript?: string; uuidPostscript?: string };
    data: WireMessage;
  };
  conversations: { args: Record<string, never>; data: WireConversation[] };
  stickTop: { args: { peer: string; on: boolean }; data: null };
  deleteConversation: { args: { peer: string }; data: null };
  clearUnread: { args: { peers: string[] }; data: null };
  users: { args: { accids: string[] }; data: WireUser[] };
}

export type RelayOp = keyof RelayOps;

export type ClientFrame =
  | { id: number; op: 'login'; accid: string; token: string }
  | { [K in RelayOp]: { id: number; op: K; args: RelayOps[K]['args'] } }[RelayOp];

export interface AnswerFrame {
  id: number;
  code: number;
  message?: string;
  data?: unknown;
}

export type PushFrame =
  | { push: 'msg'; message: WireMessage }
  | { push: 'revoke'; uuid: string; from: string; to: string }
  | { push: 'pin'; message: WireMessage }
  | { push: 'typing'; from: string; on: boolean }
  | { push: 'receipt'; from: string; time: number }
  | { push: 'conversation'; peer: string }
  /** The socket's session ended (a logout elsewhere, a password change, a cancelled account): the socket closes after it. */
  | { push: 'kicked' };
