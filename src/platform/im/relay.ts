import { Log } from '@/util/Log';
import { handleCustomException } from '@/net/forcedLogout';
import { KException } from '@/net/KException';
import { messageFor } from '@/net/interceptors/ExceptionInterceptor';
import {
  isValidAppKey,
  Listeners,
  NETWORK_FAILURE,
  type ConnectionState,
  type ImAnswer,
  type ImSdk,
  type NIMSDKOptions,
} from './sdk';
import type { AnswerFrame, PushFrame, RelayOp, RelayOps } from './wire';

/** The part of a browser WebSocket the relay client uses. */
export interface RelaySocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: (() => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

const OPEN = 1;
const REQUEST_TIMEOUT_MS = 10_000;
const RETRY_MS = [1000, 2000, 4000, 8000];
/** The service's code for a request of an ended session; the app says what it always says for it. */
const SESSION_ENDED = 401;

interface Pending {
  resolve: (a: AnswerFrame) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The IM SDK over the local service's relay. A dropped socket is opened
 * again and logged in with the same account, with growing pauses; requests
 * made while it is down answer a network failure at once, so a send can be
 * marked failed and resent. A session the service ended (the `kicked`
 * push) is not come back to: the SDK logs out and the app is logged out
 * as when the service answers that its session is gone.
 */
export class RelayImSdk implements ImSdk {
  private socket: RelaySocket | undefined;
  private credentials: { accid: string; token: string } | undefined;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly pushes = new Listeners<PushFrame>();
  private readonly states = new Listeners<ConnectionState>();
  private retry = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private initialised = false;
  account = '';
  connection: ConnectionState = 'disconnected';

  constructor(
    private readonly url: () => string,
    private readonly open: (url: string) => RelaySocket = (u) => new WebSocket(u) as unknown as RelaySocket,
  ) {}

  async init(options: NIMSDKOptions): Promise<boolean> {
    this.initialised = isValidAppKey(options.appKey);
    return this.initialised;
  }

  async login(accid: string, token: string): Promise<boolean> {
    if (!this.initialised || !accid || !token) return false;
    this.credentials = { accid, token };
    const ok = await this.connect();
    if (!ok && this.credentials?.accid === accid) this.credentials = undefined;
    return ok;
  }

  async logout(): Promise<void> {
    this.credentials = undefined;
    this.account = '';
    clearTimeout(this.retryTimer);
    const s = this.socket;
    this.socket = undefined;
    s?.close();
    this.failPending();
    this.setState('disconnected');
  }

  request<K extends RelayOp>(op: K, args: RelayOps[K]['args']): Promise<ImAnswer<RelayOps[K]['data']>> {
    if (!this.account || this.socket?.readyState !== OPEN)
      return Promise.resolve({ code: NETWORK_FAILURE, message: '网络连接已断开' });
    return this.send({ op, args }) as Promise<ImAnswer<RelayOps[K]['data']>>;
  }

  onPush(listener: (frame: PushFrame) => void): () => void {
    return this.pushes.add(listener);
  }

  onConnection(listener: (state: ConnectionState) => void): () => void {
    return this.states.add(listener);
  }

  private setState(state: ConnectionState): void {
    if (this.connection === state) return;
    this.connection = state;
    this.states.fire(state);
  }

  private send(frame: Record<string, unknown>): Promise<AnswerFrame> {
    const id = ++this.seq;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ id, code: NETWORK_FAILURE, message: '请求超时' });
      }, REQUEST_TIMEOUT_MS);
      this.pending.set(id, { resolve, timer });
      try {
        this.socket!.send(JSON.stringify({ id, ...frame }));
      } catch {
        clearTimeout(timer);
        this.pending.delete(id);
        resolve({ id, code: NETWORK_FAILURE, message: '网络连接已断开' });
      }
    });
  }

  private failPending(): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.resolve({ id, code: NETWORK_FAILURE, message: '网络连接已断开' });
    }
    this.pending.clear();
  }

  /** Opens the socket and logs in; answers whether the login succeeded. */
  private connect(): Promise<boolean> {
    const credentials = this.credentials;
    if (!credentials) return Promise.resolve(false);
    this.socket?.close();
    this.setState('connecting');
    return new Promise((resolve) => {
      let socket: RelaySocket;
      try {
        socket = this.open(this.url());
      } catch (e) {
        Log.w(`im relay: ${String(e)}`);
        this.setState('disconnected');
        return resolve(false);
      }
      this.socket = socket;
      let settled = false;
      const settle = (ok: boolean) => {
        if (settled) return;
        settled = true;
        resolve(ok);
      };
      socket.onmessage = (event) => this.receive(socket, event.data);
      socket.onopen = async () => {
        const answer = await this.send({ op: 'login', accid: credentials.accid, token: credentials.token });
        if (this.socket !== socket) return settle(false);
        if (answer.code === 200) {
          this.account = credentials.accid;
          this.retry = 0;
          this.setState('connected');
          return settle(true);
        }
        Log.w(`im login refused: ${answer.code}`);
        this.socket = undefined;
        socket.close();
        this.setState('disconnected');
        settle(false);
      };
      socket.onerror = () => {};
      socket.onclose = () => {
        if (this.socket !== socket) return settle(false);
        this.socket = undefined;
        this.failPending();
        this.setState('disconnected');
        settle(false);
        // Only a socket that was logged in comes back by itself; a refused login stays refused.
        if (this.account && this.credentials) this.scheduleReconnect();
      };
    });
  }

  private kicked(): void {
    const signedIn = this.credentials !== undefined;
    void this.logout();
    this.pushes.fire({ push: 'kicked' });
    // A device that is logging out by itself has dropped the credentials already.
    if (signedIn) void handleCustomException(new KException(messageFor(SESSION_ENDED, undefined), SESSION_ENDED), true);
  }

  private scheduleReconnect(): void {
    clearTimeout(this.retryTimer);
    const wait = RETRY_MS[Math.min(this.retry, RETRY_MS.length - 1)];
    this.retry++;
    this.retryTimer = setTimeout(() => {
      void this.connect().then((ok) => {
        if (!ok && this.credentials && this.account && !this.socket) this.scheduleReconnect();
      });
    }, wait);
  }

  private receive(socket: RelaySocket, data: unknown): void {
    if (this.socket !== socket) return;
    let frame: AnswerFrame | PushFrame;
    try {
      frame = JSON.parse(String(data)) as AnswerFrame | PushFrame;
    } catch {
      return;
    }
    if ('push' in frame) {
      if (frame.push === 'kicked') return this.kicked();
      return this.pushes.fire(frame);
    }
    const p = this.pending.get(frame.id);
    if (!p) return;
    clearTimeout(p.timer);
    this.pending.delete(frame.id);
    p.resolve(frame);
  }
}
