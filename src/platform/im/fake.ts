/*
 * Plays the IM service from memory, so code written against `ImSdk` runs without a socket. A
 * request is recorded, waits if answers are held, is checked against login and connection, may
 * take a queued failure, and then reaches `answer`, which works on the stored messages and session
 * records. Messages from the user and from a peer both go through `store`, which updates the
 * sessions of both sides and pushes to listeners before it returns. Log in before using `peer`,
 * because it takes the other end of the chat from `account`.
 */
import { CallRecorder } from '../recording';
import {
  isValidAppKey,
  Listeners,
  NETWORK_FAILURE,
  type ConnectionState,
  type ImAnswer,
  type ImSdk,
  type NIMSDKOptions,
} from './sdk';
import {
  REVOKE_LIMIT_MS,
  type PushFrame,
  type RelayOp,
  type RelayOps,
  type WireConversation,
  type WireMessage,
  type WireUser,
} from './wire';

/**
 * An IM service in memory, for tests: it records every call, answers like
 * the relay, and lets a test act as the other side of a chat (`peer`).
 */
export class FakeImSdk extends CallRecorder implements ImSdk {
  account = '';
  connection: ConnectionState = 'disconnected';
  initResult = true;
  loginResult = true;
  /** The clock the revoke limit is measured on. */
  now = () => Date.now();
  /**
   * Kept in the order of storing. History pages and the search for a last message go by this
   * order, not by `time`.
   */
  readonly messages: WireMessage[] = [];
  readonly users = new Map<string, WireUser>();
  /**
   * Keyed `owner>peer`, so the two sides of one chat have separate unread counts, pins and read
   * times.
   */
  private readonly sessions = new Map<
    string,
    { unread: number; stickTop: boolean; visible: boolean; peerReadAt: number }
  >();
  /**
   * The uuids of deleted messages. The messages stay in `messages`, and the history and
   * conversation answers leave them out.
   */
  private readonly hidden = new Set<string>();
  /**
   * A queue for each operation; a request takes the oldest entry.
   */
  private readonly failures = new Map<string, Array<{ code: number; message?: string }>>();
  private readonly pushes = new Listeners<PushFrame>();
  private readonly states = new Listeners<ConnectionState>();
  /**
   * Numbers the messages stored without a uuid, such as those a peer says.
   */
  private seq = 0;
  /** Answers held back until released, to test what happens while a request runs. */
  readonly held: Array<() => void> = [];
  hold = false;

  async init(options: NIMSDKOptions): Promise<boolean> {
    this.record('init', options);
    return this.initResult && isValidAppKey(options.appKey);
  }

  async login(accid: string, token: string): Promise<boolean> {
    // Records whether there was a token, not the token itself.
    this.record('login', accid, token.length > 0);
    if (!this.loginResult) return false;
    // Set before the state fires: a listener that sends a request on `connected` would otherwise
    // meet an empty account and get a network failure.
    this.account = accid;
    this.setState('connected');
    return true;
  }

  async logout(): Promise<void> {
    this.record('logout');
    this.account = '';
    this.setState('disconnected');
  }

  onPush(listener: (frame: PushFrame) => void): () => void {
    return this.pushes.add(listener);
  }
  onConnection(listener: (state: ConnectionState) => void): () => void {
    return this.states.add(listener);
  }
  private setState(state: ConnectionState): void {
    // Setting the same state again fires nothing, so a second `drop` is silent.
    if (this.connection === state) return;
    this.connection = state;
    this.states.fire(state);
  }

  /** The relay goes away: requests fail until `reconnect`. */
  drop(): void {
    // Unlike `logout`, this keeps `account`, so `reconnect` is enough for requests to work again.
    this.setState('disconnected');
  }
  reconnect(): void {
    this.setState('connected');
  }

  /** The next request of `op` fails with `code`. */
  failNext(op: RelayOp, code: number, message?: string): void {
    const list = this.failures.get(op) ?? [];
    // Failures add up: two calls make the next two requests of `op` fail, in the order given here.
    list.push({ code, message });
    this.failures.set(op, list);
  }

  /**
   * By default `im_7` gets the ext `{"userId":"7"}`. Pass null for a user with an empty ext;
   * undefined would bring the default back.
   */
  addUser(
    accid: string,
    name: string,
    ext: string | null = JSON.stringify({ userId: accid.replace(/^im_/, '') }),
  ): void {
    this.users.set(accid, { accid, name, avatar: '', ext: ext ?? '' });
  }

  /** Acts as the account `accid` talking to the logged-in user. */
  peer(accid: string) {
    return {
      says: (text: string, o: { time?: number; attach?: Record<string, unknown> } = {}): WireMessage => {
        // An attachment makes the message `custom`. The caller gets the stored object, not a copy,
        // so a later revoke or pin shows on it.
        const m = this.store(accid, this.account, o.attach ? 'custom' : 'text', text, o.attach ?? null, null, o.time);
        return m;
      },
      typing: (on = true) => this.pushes.fire({ push: 'typing', from: accid, on }),
      reads: () => {
        // Searches from the end for the user's latest message to this peer. If there is none,
        // nothing has been read and no receipt goes out.
        const last = [...this.messages].reverse().find((m) => m.from === this.account && m.to === accid);
        if (!last) return;
        // Written before the push, so a listener that asks for the history on a receipt already
        // gets the new read time.
        this.session(this.account, accid).peerReadAt = last.time;
        this.pushes.fire({ push: 'receipt', from: accid, time: last.time });
      },
      revokes: (uuid: string) => {
        // The peer's revoke is not held to the time limit that the `revoke` request applies.
        const m = this.messages.find((x) => x.uuid === uuid);
        if (!m) return;
        m.revoked = true;
        this.pushes.fire({ push: 'revoke', uuid, from: m.from, to: m.to });
      },
    };
  }

  private session(owner: string, peer: string) {
    // `im_1>im_2` and `im_2>im_1` are different records. A record is made on first use and starts
    // out visible.
    const key = `${owner}>${peer}`;
    let s = this.sessions.get(key);
    if (!s) this.sessions.set(key, (s = { unread: 0, stickTop: false, visible: true, peerReadAt: 0 }));
    return s;
  }

  private store(
    from: string,
    to: string,
    type: WireMessage['type'],
    text: string,
    attach: Record<string, unknown> | null,
    remoteExt: Record<string, unknown> | null,
    time?: number,
    uuid?: string,
  ): WireMessage {
    const m: WireMessage = {
      uuid: uuid ?? `fake-${++this.seq}`,
      from,
      to,
      type,
      text,
      attach,
      remoteExt,
      time: time ?? this.now(),
      revoked: false,
      pinnedBy: null,
      needReceipt: true,
    };
    this.messages.push(m);
    // A new message brings a deleted session back for both sides, but raises the unread count for
    // the receiver alone.
    this.session(from, to).visible = true;
    const other = this.session(to, from);
    other.visible = true;
    other.unread++;
    // Fires for the user's own sends too, and before the `send` request has answered, so a
    // listener can see a message ahead of its sender's answer.
    this.pushes.fire({ push: 'msg', message: this.view(m) });
    return m;
  }

  private view(m: WireMessage): WireMessage {
    // Hands out a copy, so a later revoke does not alter what a caller holds. A revoked message
    // loses its content, but the user's own text comes back as `revokedText`.
    if (!m.revoked) return { ...m };
    return {
      ...m,
      text: '',
      attach: null,
      remoteExt: null,
      ...(m.from === this.account && m.type === 'text' ? { revokedText: m.text } : {}),
    };
  }

  private mine(uuid: unknown): WireMessage | undefined {
    // A message between two other accounts is not found, so the operations that look it up here
    // answer 404.
    return this.messages.find((m) => m.uuid === uuid && (m.from === this.account || m.to === this.account));
  }

  async request<K extends RelayOp>(op: K, args: RelayOps[K]['args']): Promise<ImAnswer<RelayOps[K]['data']>> {
    this.record(op, args);
    // The wait comes before the connection check: a request held while the test calls `drop`
    // answers a network failure once released.
    if (this.hold) await new Promise<void>((r) => this.held.push(r));
    if (!this.account || this.connection !== 'connected') return { code: NETWORK_FAILURE, message: '网络连接已断开' };
    // Reached only while connected, so a request made during a drop does not use up a queued
    // failure.
    const failure = this.failures.get(op)?.shift();
    if (failure) return failure;
    const answer = this.answer(op, args as Record<string, unknown>);
    // A bare number from `answer` is a failure code; anything else, null included, is the data of
    // a 200.
    return (typeof answer === 'number' ? { code: answer } : { code: 200, data: answer }) as ImAnswer<
      RelayOps[K]['data']
    >;
  }

  private answer(op: RelayOp, a: Record<string, unknown>): unknown {
    const me = this.account;
    switch (op) {
      case 'send': {
        const text = String(a.text ?? '');
        if (a.type === 'text' && !text.trim()) return 414;
        return this.view(
          this.store(
            me,
            String(a.to),
            a.type as WireMessage['type'],
            text,
            (a.attach as Record<string, unknown>) ?? null,
            (a.remoteExt as Record<string, unknown>) ?? null,
            undefined,
            String(a.uuid),
          ),
        );
      }
      case 'history': {
        const peer = String(a.peer);
        let list = this.messages.filter(
          (m) => ((m.from === me && m.to === peer) || (m.from === peer && m.to === me)) && !this.hidden.has(m.uuid),
        );
        // The page ends just before this message. An unknown uuid leaves the list whole and so
        // gives the newest page.
        if (typeof a.before === 'string') {
          const i = list.findIndex((m) => m.uuid === a.before);
          if (i >= 0) list = list.slice(0, i);
        }
        const limit = typeof a.limit === 'number' ? a.limit : 30;
        // Takes the newest `limit` messages, newest first. With m1 to m5 and a limit of 2 the page
        // is m5, m4 and `more` is true; before m4 it is m3, m2.
        const page = list.slice(-limit).reverse();
        return {
          messages: page.map((m) => this.view(m)),
          more: list.length > limit,
          peerReadAt: this.session(me, peer).peerReadAt,
        };
      }
      case 'revoke': {
        const m = this.mine(a.uuid);
        if (!m) return 404;
        if (m.from !== me) return 302;
        // The age is checked last, after existence and sender. A message aged exactly the limit
        // can still be revoked.
        if (this.now() - m.time > REVOKE_LIMIT_MS) return 508;
        m.revoked = true;
        m.pinnedBy = null;
        this.pushes.fire({ push: 'revoke', uuid: m.uuid, from: m.from, to: m.to });
        return null;
      }
      case 'delete': {
        const m = this.mine(a.uuid);
        if (!m) return 404;
        this.hidden.add(m.uuid);
        return null;
      }
      case 'pin': {
        const m = this.mine(a.uuid);
        if (!m) return 404;
        m.pinnedBy = a.on ? me : null;
        this.pushes.fire({ push: 'pin', message: this.view(m) });
        return this.view(m);
      }
      case 'collect':
        return this.mine(a.uuid) ? null : 404;
      case 'forward': {
        const m = this.mine(a.uuid);
        if (!m) return 404;
        // The copy is a new message under the uuid the caller chose, without the original's
        // `remoteExt`. It is stored before the postscript, so the postscript counts as the newer
        // one.
        const copy = this.store(me, String(a.to), m.type, m.text, m.attach, null, undefined, String(a.uuidCopy));
        if (typeof a.postscript === 'string' && a.postscript.trim())
          this.store(me, String(a.to), 'text', a.postscript, null, null, undefined, String(a.uuidPostscript));
        return this.view(copy);
      }
      case 'conversations': {
        const list: WireConversation[] = [];
        for (const [key, s] of this.sessions) {
          // The key is taken apart again to find the sessions the logged-in account owns.
          const [owner, peer] = key.split('>');
          if (owner !== me || !s.visible) continue;
          const last = [...this.messages]
            .reverse()
            .find(
              (m) => ((m.from === me && m.to === peer) || (m.from === peer && m.to === me)) && !this.hidden.has(m.uuid),
            );
          list.push({
            peer,
            unread: s.unread,
            stickTop: s.stickTop,
            peerReadAt: s.peerReadAt,
            last: last ? this.view(last) : null,
            user: this.users.get(peer) ?? null,
          });
        }
        // Newest first; a session with no message left to show counts as time 0 and sinks to the
        // end. Pinned sessions are not lifted here, as the view model does that.
        return list.sort((x, y) => (y.last?.time ?? 0) - (x.last?.time ?? 0));
      }
      case 'stickTop':
        this.session(me, String(a.peer)).stickTop = a.on === true;
        return null;
      case 'deleteConversation': {
        const s = this.session(me, String(a.peer));
        // The record and its messages stay, so the history can still be read and `store` can make
        // the session visible again.
        Object.assign(s, { visible: false, unread: 0, stickTop: false });
        return null;
      }
      case 'clearUnread':
        for (const p of (a.peers as string[]) ?? []) this.session(me, p).unread = 0;
        return null;
      case 'users':
        // Unknown accounts are left out, so the answer can be shorter than the request.
        return ((a.accids as string[]) ?? []).map((id) => this.users.get(id)).filter(Boolean);
      case 'receipt':
      case 'typing':
        return null;
    }
  }

  /** Lets every held request answer. */
  release(): void {
    // Cleared first, so new requests no longer wait. `splice(0)` empties the queue as it hands
    // over the waiting ones, so none is released twice.
    this.hold = false;
    this.held.splice(0).forEach((r) => r());
  }
}
