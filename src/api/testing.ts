import { RequestData } from '@/net/RequestData';
import type { Params } from '@/net/url';
import type { ApiTransport, Header } from './frame';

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

  get last(): RecordedRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no request was sent');
    return r;
  }

  /** The keys of the last request as the client sends them: in order, absent entries dropped. */
  get sentKeys(): string[] {
    return Object.entries(this.last.data ?? {})
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k]) => k);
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
