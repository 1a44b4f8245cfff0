import type { AxiosResponse } from 'axios';
import { Log } from '@/util/Log';
import { failureKind } from '../errors';
import type { NetInterceptor } from './Interceptor';

const WIDTH = 120;
const rule = (corner: string) => corner + '─'.repeat(WIDTH - 1);

function box(lines: string[]): string {
  return [rule('┌'), ...lines.map((l) => `│ ${l}`), rule('└')].join('\n');
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body, null, 2);
  } catch {
    return String(body);
  }
}

/**
 * Paths of payments, orders, top-ups and withdrawals: their requests and
 * replies carry payment data (order signatures, payees, amounts), which no
 * log line shows, redacted or not.
 */
const PAYMENT_PATH = /pay|order|recharge|withdraw/i;

/** The body's lines, or a note that a payment body was left out. */
function bodyLines(url: string | undefined, body: unknown): string[] {
  if (PAYMENT_PATH.test(url ?? ''))
    return body === undefined || body === null || body === '' ? [] : ['(payment body not logged)'];
  const text = bodyText(body);
  return text === '' ? [] : text.split('\n');
}

/**
 * Logs method and URL, the body of non-GET requests, each reply's status,
 * time and body (but no payment body), and each failure's kind; never headers. What it writes goes
 * through the logger's redaction, and nothing is built when logging is off.
 */
export class HttpLogger implements NetInterceptor {
  readonly name = 'HttpLogger';

  onRequest: NonNullable<NetInterceptor['onRequest']> = (config) => {
    config.startedAt = Date.now();
    if (!Log.enabled) return config;
    const lines = [`${config.method?.toUpperCase()} ${config.url}`];
    if (config.method?.toUpperCase() !== 'GET' && config.data !== undefined)
      lines.push(...bodyLines(config.url, config.data));
    Log.d(box(lines));
    return config;
  };

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!Log.enabled) return response;
    const ms = Date.now() - (response.config.startedAt ?? Date.now());
    Log.d(box([`${response.status} ${ms}ms ${response.config.url}`, ...bodyLines(response.config.url, response.data)]));
    return response;
  }

  onError(error: unknown): void {
    if (!Log.enabled) return;
    const e = error as { config?: { url?: string }; message?: string };
    Log.d(box([`ERROR ${failureKind(error)} ${e.config?.url ?? ''}`, e.message ?? '']));
  }
}
