import { setting } from '@/config/config';
import { FakeImSdk } from './fake';
import { RelayImSdk } from './relay';
import type { ImSdk } from './sdk';
import { NIMSessionType, userFromWire, type NIMUser } from './types';
import { RELAY_PATH } from './wire';

export type { ImSdk, NIMSDKOptions, ConnectionState, ImAnswer } from './sdk';
export { NETWORK_FAILURE } from './sdk';
export { FakeImSdk } from './fake';
export { RelayImSdk } from './relay';

/** The relay beside the configured service: its origin, with the socket scheme. */
export function relayUrl(apiBaseUrl = setting('apiBaseUrl')): string {
  const u = new URL(apiBaseUrl);
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:';
  u.pathname = RELAY_PATH;
  u.search = '';
  return u.toString();
}

let sdk: ImSdk = typeof WebSocket === 'undefined' ? new FakeImSdk() : new RelayImSdk(() => relayUrl());

export function imSdk(): ImSdk {
  return sdk;
}

/** Tests put their own SDK in. */
export function setImSdk(next: ImSdk): void {
  sdk = next;
  users.clear();
}

const users = new Map<string, NIMUser>();

/** Fetches the IM users of the accounts from the IM service into the cache; answers those found. */
export async function fetchUserInfoList(accids: string[]): Promise<NIMUser[]> {
  const r = await sdk.request('users', { accids });
  const found = (r.data ?? []).map(userFromWire);
  found.forEach((u) => users.set(u.userId, u));
  return found;
}

/** The cached IM user of an account. */
export async function getUserInfo(accid: string): Promise<NIMUser | undefined> {
  return users.get(accid);
}

/** Clears the unread counts of the sessions. */
export async function clearSessionUnreadCount(
  sessions: Array<{ sessionId: string; sessionType: NIMSessionType }>,
): Promise<void> {
  const peers = sessions.filter((s) => s.sessionType === NIMSessionType.P2P).map((s) => s.sessionId);
  if (peers.length) await sdk.request('clearUnread', { peers });
}

/** The chat kit's own preferences. */
export const chatKitPreferences = new Map<string, unknown>();
