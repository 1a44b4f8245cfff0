import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Session } from '../session';
import type { NetInterceptor } from './Interceptor';

/** The session a request was sent in, and whether it was still the current one when the reply came. */
export interface SessionStamp {
  generation: number;
  /** A token went with the request: someone was signed in. */
  signedIn: boolean;
  /** Set when the reply or failure arrives. */
  current?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    session?: SessionStamp;
  }
}

/** False only for a reply whose session ended (logout, forced logout, cancellation, a new login) while it was on its way. */
export function isCurrentSession(config: { session?: SessionStamp } | undefined): boolean {
  return config?.session?.current !== false;
}

function arrived(config: { session?: SessionStamp } | undefined): void {
  const stamp = config?.session;
  if (stamp && stamp.current === undefined) stamp.current = stamp.generation === Session.generation;
}

/**
 * Stamps each request with the session it leaves in, and each reply with
 * whether that session is still on when it arrives. A reply of an ended
 * session changes nothing: the steps after this one and the client read the stamp.
 */
export class SessionInterceptor implements NetInterceptor {
  readonly name = 'SessionInterceptor';

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.session = { generation: Session.generation, signedIn: Session.hasToken() };
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    arrived(response.config);
    return response;
  }

  onError(error: unknown): void {
    arrived((error as { config?: { session?: SessionStamp } }).config);
  }
}
