import type { AxiosResponse } from 'axios';
import { netReports } from '../reports';
import { trace } from '@/util/Log';
import { resultError } from '../errors';
import { handleCustomException } from '../forcedLogout';
import { KException } from '../KException';
import { RequestData } from '../RequestData';
import { showToastOf, type NetInterceptor } from './Interceptor';
import { isCurrentSession, type SessionStamp } from './SessionInterceptor';

/** The service code of a reply body: -2 when it has none or cannot be read; a text code is the number it spells, or -1. */
export function serviceCodeOf(body: unknown): { code: number; reply: RequestData | undefined } {
  let reply: RequestData | undefined;
  try {
    reply = RequestData.fromJson(typeof body === 'string' ? JSON.parse(body) : body);
  } catch {
    return { code: -2, reply: undefined };
  }
  const c = reply.code;
  if (c === null || c === undefined) return { code: -2, reply };
  if (reply.result) return { code: 200, reply };
  if (typeof c === 'number') return { code: Math.trunc(c), reply };
  const n = Number(c);
  return { code: typeof c === 'string' && c.trim() !== '' && Number.isInteger(n) ? n : -1, reply };
}

export function messageFor(code: number, reply: RequestData | undefined): string {
  switch (code) {
    case 401:
      return '用户在别的地方登录';
    case 9999:
      return '用户被封禁';
    case 500:
    case 1005:
      return reply?.message ? reply.message : `服务器异常 ${code}`;
    case -2:
      return '服务器异常';
    default:
      return `服务器异常 ${code}`;
  }
}

/** Shows the service's failures once, and turns codes 401 and 9999 into a forced logout. */
export class ExceptionInterceptor implements NetInterceptor {
  readonly name = 'ExceptionInterceptor';

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    // A reply of an ended session is shown nowhere and logs no newer session out.
    if (!isCurrentSession(response.config)) return response;
    const { code, reply } = serviceCodeOf(response.data);
    if (!reply) {
      trace(`ExceptionInterceptor error url ${response.config.url}`);
      trace(`拦截器 异常 ${typeof response.data === 'string' ? response.data.slice(0, 500) : String(response.data)}`);
    }
    if (code === 200) return response;
    const message = messageFor(code, reply);
    trace(`ExceptionInterceptor code=${code} ${message}`);
    // Awaited, so the caller hears the result only after a forced logout has left the old pages.
    await handleCustomException(
      new KException(message, code),
      showToastOf(response.config.headers),
      response.config.session?.signedIn ?? true,
    );
    return response;
  }

  onError(error: unknown): void {
    const e = error as {
      config?: { netPath?: string; url?: string; headers?: unknown; session?: SessionStamp };
      response?: { data?: unknown };
      code?: string;
    };
    if (!isCurrentSession(e.config)) return;
    const path = e.config?.netPath ?? e.config?.url ?? '';
    trace(`ExceptionInterceptor error --------------------------------) time ${Date.now()} ${path} ${e.code ?? ''}`);
    trace(`headers ${JSON.stringify(e.config?.headers ?? {})}`);
    const mapped = resultError(error, path);
    if (mapped.code !== 200 && showToastOf(e.config?.headers)) netReports.toast(mapped.message || '未知异常 -1');
  }
}
