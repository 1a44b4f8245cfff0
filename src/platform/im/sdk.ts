import type { PushFrame, RelayOp, RelayOps } from './wire';

/** What the SDK is initialised with. */
export interface NIMSDKOptions {
  /** 32 hexadecimal characters. */
  appKey: string;
  /** Where the SDK keeps its data; its default place when absent. */
  sdkRootDir?: string;
  shouldConsiderRevokedMessageUnreadCount: boolean;
  shouldSyncUnreadCount: boolean;
}

export type ConnectionState = 'connected' | 'connecting' | 'disconnected';

/** An answer of the IM service: `code` 200 on success. */
export interface ImAnswer<T> {
  code: number;
  data?: T;
  message?: string;
}

/** The code of a request that never reached the IM service. */
export const NETWORK_FAILURE = -1;

export const isValidAppKey = (key: string): boolean => /^[0-9a-fA-F]{32}$/.test(key);

/**
 * The IM SDK as the app uses it: initialise, log in and out, ask the IM
 * service, and hear what it pushes. Every answer is a value; nothing throws.
 */
export interface ImSdk {
  init(options: NIMSDKOptions): Promise<boolean>;
  login(accid: string, token: string): Promise<boolean>;
  logout(): Promise<void>;
  /** The logged-in IM account; "" when logged out. */
  readonly account: string;
  readonly connection: ConnectionState;
  request<K extends RelayOp>(op: K, args: RelayOps[K]['args']): Promise<ImAnswer<RelayOps[K]['data']>>;
  onPush(listener: (frame: PushFrame) => void): () => void;
  onConnection(listener: (state: ConnectionState) => void): () => void;
}

/** Listeners of one kind, each called with what happened. */
export class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();
  add(fn: (v: T) => void): () => void {
    this.set.add(fn);
    return () => this.set.delete(fn);
  }
  fire(v: T): void {
    [...this.set].forEach((fn) => fn(v));
  }
}
