import type { AxiosError } from 'axios';
import { trace } from '@/util/Log';
import { RequestData } from './RequestData';

/** A failure of the HTTP client, told as the client itself tells it, without loading the client's code. */
export const isAxiosError = (e: unknown): e is AxiosError =>
  typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
/** A request the caller cancelled, as the client tells it. */
export const isCancel = (e: unknown): boolean =>
  typeof e === 'object' && e !== null && Boolean((e as { __CANCEL__?: unknown }).__CANCEL__);

export type FailureKind = 'timeout' | 'badResponse' | 'connection' | 'cancel' | 'unknown' | 'other';

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** The kind of an HTTP client failure, as the failure table distinguishes them. */
export function failureKind(error: unknown): FailureKind {
  if (isCancel(error)) return 'cancel';
  if (!isAxiosError(error)) return 'unknown';
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (TIMEOUT_CODES.has(code)) return 'timeout';
  if (error.response && (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST')) return 'badResponse';
  if (CONNECTION_CODES.has(code)) return 'connection';
  if (!code) return 'unknown';
  return 'other';
}

/**
 * Turns an HTTP client failure into a reply. `unknownText` is what a failure
 * of unknown kind reads as: the download client says "未知错误", the
 * exception interceptor the client's own text.
 */
export function resultError(error: unknown, path: string, unknownText?: string): RequestData {
  const e = error as Partial<AxiosError>;
  const status = e.response?.status ?? 0;
  const body = e.response?.data ?? null;
  const text = e.message ?? null;
  switch (failureKind(error)) {
    case 'timeout':
      return RequestData.of({ code: -2, message: '网络超时', data: body });
    case 'badResponse':
      return RequestData.of({ code: -1, message: '网络错误', data: body });
    case 'connection':
      return RequestData.of({ code: status, message: '网络连接错误', data: body });
    case 'cancel':
      return RequestData.of({ code: status, message: '请求取消', data: body });
    case 'unknown':
      if (unknownText !== undefined) {
        trace(`resultError未知错误 ${path}`);
        return RequestData.of({ code: status, message: unknownText, data: body });
      }
      trace(`resultError unknown message = ${text ?? ''}`);
      return RequestData.of({ code: status, message: text, data: body });
    default:
      return RequestData.of({ code: status, message: text, data: body });
  }
}
