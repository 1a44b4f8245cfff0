/*
 * Answers API requests from a table of replies and logs them, so that tests need no network.
 */
import type { ApiTransport } from '@/api/frame';
import { RequestData } from '@/net/RequestData';

export type Reply = { code?: number; message?: string; data?: unknown };

/** A fake of the client for the album tests: answers by path, so parallel loads need no set order. */
export class PathTransport implements ApiTransport {
  readonly sent: Array<{ path: string; data: unknown }> = [];
  constructor(public replies: Record<string, Reply | (() => Reply | Promise<Reply>)>) {}
  private async answer(path: string, args: { data?: unknown }): Promise<RequestData> {
    // Logged before the reply is awaited, so a request still pending already counts.
    this.sent.push({ path, data: args.data });
    // The first key contained in the path wins, so of two overlapping keys the longer must come
    // first. A path without a match succeeds with null data.
    const key = Object.keys(this.replies).find((k) => path.includes(k));
    const r = key ? this.replies[key] : { data: null };
    return RequestData.of({ code: 200, message: '', ...(typeof r === 'function' ? await r() : r) });
  }
  get = (path: string, args: { data?: unknown }) => this.answer(path, args);
  post = (path: string, args: { data?: unknown }) => this.answer(path, args);
  count = (part: string) => this.sent.filter((s) => s.path.includes(part)).length;
}
