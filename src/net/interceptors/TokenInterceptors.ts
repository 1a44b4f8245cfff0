import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Session } from '../session';
import { Log, trace } from '@/util/Log';
import type { NetInterceptor } from './Interceptor';
import { isCurrentSession } from './SessionInterceptor';

/**
 * Whether a request path is a login or registration path, whose reply may
 * carry a new session token. Only the path counts: a host name that happens
 * to hold "login" must not let any reply replace the token.
 */
export function isLoginPath(path: string): boolean {
  let p = path;
  if (/^https?:\/\//i.test(p)) {
    try {
      p = new URL(p).pathname;
    } catch {
      return false;
    }
  }
  p = p.split(/[?#]/)[0];
  return p.includes('Login') || p.includes('login') || p.includes('register');
}

/** Sends the session token and keeps the one that a login reply brings. */
export class TokenInterceptors implements NetInterceptor {
  readonly name = 'TokenInterceptors';

  getAuthorization(): Promise<string> {
    return Session.getToken();
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.getAuthorization();
    if (token) config.headers.set('Authorization', token);
    if (Log.enabled) trace(`headers ${JSON.stringify(config.headers.toJSON())}`);
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    // A login answered after the user left it (or another login began) starts no session.
    if (!isCurrentSession(response.config)) return response;
    if (!isLoginPath(response.config.netPath ?? response.config.url ?? '')) return response;
    const body: unknown = response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return response;
    const data = (body as Record<string, unknown>).data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return response;
    const token = (data as Record<string, unknown>).token;
    if (token === undefined || token === null) return response;
    if (typeof token !== 'string') {
      trace('TokenInterceptors: the reply token is not text; kept the stored one');
      return response;
    }
    await Session.saveToken(token);
    return response;
  }
}
