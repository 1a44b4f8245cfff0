import type { AxiosAdapter, AxiosResponse } from 'axios';
import { nextTask } from '@/util/nextTask';
import { LARGE_JSON_CHARS, parseJsonInPieces, textInPieces } from '../jsonInPieces';
import type { NetInterceptor } from './Interceptor';
import { isCurrentSession } from './SessionInterceptor';
import { sameBytes } from '@/util/sameBytes';

/**
 * The client takes each reply body as bytes, which `ReplyTextInterceptor` reads: a browser
 * reading a reply as text decodes all of it, and again for its developer tools, in the one
 * task the reply ends in, which for a reply of a megabyte or more is a long task on a phone.
 */
export const REPLY_AS_BYTES = { responseType: 'arraybuffer' } as const;

/**
 * What a caller that asks for the same thing again and again (a poll) keeps of its last reply: a reply of
 * the same bytes is the value read from them last time, neither decoded nor parsed again. The value is
 * shared between the replies, so whoever hands one in treats what it gets as read-only.
 */
export class LastReply {
  bytes: Uint8Array | undefined;
  value: unknown;
  /** How the poll is sent, where not as any other request is (a worker's adapter, which answers the same bytes for free). */
  constructor(readonly adapter?: AxiosAdapter) {}
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Where this request's reply is compared with, and kept as, the last one. */
    lastReply?: LastReply;
  }
}

function bytesOf(body: unknown): Uint8Array | undefined {
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  return undefined;
}

/** What the HTTP client makes of a reply text: its JSON value, or the text itself when it holds none. */
function valueOf(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Reads each reply body into its value, as the HTTP client would from a text, so that the steps
 * after it see what they always saw. A large body is decoded and parsed in pieces between
 * tasks; one of an ended session is not read at all.
 */
export class ReplyTextInterceptor implements NetInterceptor {
  readonly name = 'ReplyTextInterceptor';

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const bytes = bytesOf(response.data);
    if (!bytes) return response;
    if (!isCurrentSession(response.config)) {
      response.data = '';
      return response;
    }
    const last = response.config.lastReply;
    // A large body, or a poll's, is read from the next task on: the task the reply ended in is the browser's own,
    // which for a long reply is already most of a frame on a phone.
    if (last || bytes.byteLength >= LARGE_JSON_CHARS) await nextTask();
    if (last?.bytes && sameBytes(bytes, last.bytes)) {
      response.data = last.value;
      return response;
    }
    const text = await textInPieces(bytes);
    try {
      response.data = text === '' ? text : await parseJsonInPieces(text);
    } catch {
      response.data = text;
    }
    if (last) {
      last.bytes = bytes;
      last.value = response.data;
    }
    return response;
  }

  onError(error: unknown): void {
    const response = (error as { response?: AxiosResponse }).response;
    const bytes = bytesOf(response?.data);
    if (response && bytes) response.data = valueOf(new TextDecoder().decode(bytes));
  }
}
