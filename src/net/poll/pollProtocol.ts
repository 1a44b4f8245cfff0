import { sameBytes } from '@/util/sameBytes';

/** A poll as the page hands it to the worker: the request the HTTP client would send, and which reply the page holds. */
export interface PollAsk {
  id: number;
  url: string;
  headers: Record<string, string>;
  /** 0 for none. */
  timeoutMs: number;
  /** The version of the reply the page holds, 0 for none: one of the same bytes comes back without them. */
  known: number;
}

export type PollAnswer =
  | {
      id: number;
      ok: true;
      status: number;
      statusText: string;
      headers: [string, string][];
      /** The version of these bytes: asked with as `known`, the same bytes are not sent again. */
      version: number;
      /** Left out when the bytes are those of version `known`. */
      body?: ArrayBuffer;
    }
  | { id: number; ok: false; timedOut: boolean; name: string; message: string };

/** What the worker keeps: the bytes of the last reply it passed on, and their version. */
export class PollMemory {
  version = 0;
  bytes: Uint8Array | undefined;
}

/**
 * Sends one poll and reads its reply to the end, in the worker. A reply of the bytes the page already holds
 * comes back without them; any other is passed on whole (moved, not copied: the worker keeps a copy of its own).
 */
export async function answerPoll(
  ask: PollAsk,
  memory: PollMemory,
  send: typeof fetch = fetch,
): Promise<{ answer: PollAnswer; transfer: ArrayBuffer[] }> {
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    ask.timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, ask.timeoutMs)
      : undefined;
  try {
    const reply = await send(ask.url, { method: 'GET', headers: ask.headers, signal: abort.signal });
    const body = await reply.arrayBuffer();
    const bytes = new Uint8Array(body);
    const meta = {
      id: ask.id,
      ok: true as const,
      status: reply.status,
      statusText: reply.statusText,
      headers: [...reply.headers.entries()],
    };
    if (ask.known !== 0 && ask.known === memory.version && memory.bytes && sameBytes(bytes, memory.bytes))
      return { answer: { ...meta, version: memory.version }, transfer: [] };
    memory.version++;
    memory.bytes = bytes.slice();
    return { answer: { ...meta, version: memory.version, body }, transfer: [body] };
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    return { answer: { id: ask.id, ok: false, timedOut, name: error.name, message: error.message }, transfer: [] };
  } finally {
    clearTimeout(timer);
  }
}
