import { RequestData } from '@/net/RequestData';
import type { Params } from '@/net/url';
import { afterEach, beforeEach } from 'vitest';
import { Session } from '@/net/session';
import { routeThrough, type ApiTransport, type Header } from './frame';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  path: string;
  /** The map as the operation built it, absent entries included (the client drops them). */
  data: Params | undefined;
  header: Header | undefined;
}

/** A recording fake of the client: keeps each request and answers the queued replies in turn. */
export class RecordingTransport implements ApiTransport {
  readonly requests: RecordedRequest[] = [];
  private readonly replies: RequestData[] = [];

  /** Queues the next reply, as the service would send it (`{code, message, msg, data}`). */
  reply(json: { code?: unknown; message?: string; msg?: string; data?: unknown }): this {
    this.replies.push(RequestData.of(json));
    return this;
  }
  ok(data: unknown = null): this {
    return this.reply({ code: 200, message: '', data });
  }

  /** Forgets the requests and the replies still queued. */
  clear(): void {
    this.requests.length = 0;
    this.replies.length = 0;
  }

  get last(): RecordedRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no request was sent');
    return r;
  }

  /** The entries of the last request as the client sends them: in order, absent entries dropped, values in their wire types. */
  get sent(): Array<[string, unknown]> {
    return Object.entries(this.last.data ?? {}).filter(([, v]) => v !== undefined && v !== null);
  }

  /** The keys of `sent`. */
  get sentKeys(): string[] {
    return this.sent.map(([k]) => k);
  }

  private answer(method: 'GET' | 'POST', path: string, args: { data?: Params; header?: Header }): Promise<RequestData> {
    this.requests.push({ method, path, data: args.data, header: args.header });
    return Promise.resolve(this.replies.shift() ?? RequestData.of({ code: 200, message: '', data: null }));
  }
  get(path: string, args: { data?: Params; header?: Header }): Promise<RequestData> {
    return this.answer('GET', path, args);
  }
  post(path: string, args: { data?: Params; header?: Header }): Promise<RequestData> {
    return this.answer('POST', path, args);
  }
}

/**
 * For a test file: every operation goes through one recording transport,
 * emptied before each test, with `userId` signed in (nobody afterwards).
 * The function returned hands out that transport; it is the same one in
 * every test, so a file may also keep it in a constant.
 */
export function recordRequests(userId = 'u1'): () => RecordingTransport {
  const t = new RecordingTransport();
  beforeEach(() => {
    Session.userId = userId;
    t.clear();
    routeThrough(t);
  });
  afterEach(() => {
    routeThrough(undefined);
    Session.userId = '';
  });
  return () => t;
}
