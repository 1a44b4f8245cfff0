import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { loadHttpClient } from '../httpClient';
import type { PollAnswer, PollAsk } from './pollProtocol';

/** The side of a worker the page talks to (a `Worker`, or a stand-in in tests). */
export interface PollPort {
  postMessage(ask: PollAsk): void;
  onmessage: ((event: MessageEvent<PollAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export type SpawnPoll = () => PollPort;

const spawnWorker: SpawnPoll = () =>
  new Worker(new URL('./pollWorker.ts', import.meta.url), { type: 'module', name: 'poll' });

/** One worker for every poll of the page: its asks in flight, and whether it broke. */
class PollThread {
  private seq = 0;
  private readonly pending = new Map<number, { resolve(a: PollAnswer): void; reject(e: Error): void }>();
  broken = false;

  constructor(private readonly port: PollPort) {
    port.onmessage = (event) => {
      const call = this.pending.get(event.data.id);
      if (!call) return;
      this.pending.delete(event.data.id);
      call.resolve(event.data);
    };
    port.onerror = (event) => {
      // A worker that fails to start or dies leaves the polls to the page's own client from then on.
      this.broken = true;
      port.terminate();
      const error = new Error(`poll worker: ${event.message}`);
      this.pending.forEach((c) => c.reject(error));
      this.pending.clear();
    };
  }

  ask(ask: Omit<PollAsk, 'id'>): Promise<PollAnswer> {
    const id = ++this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.port.postMessage({ ...ask, id });
    });
  }
}

const threads = new Map<SpawnPoll, PollThread>();

function threadOf(spawn: SpawnPoll): PollThread | undefined {
  const known = threads.get(spawn);
  if (known) return known.broken ? undefined : known;
  if (spawn === spawnWorker && typeof Worker !== 'function') return undefined;
  try {
    const thread = new PollThread(spawn());
    threads.set(spawn, thread);
    return thread;
  } catch {
    return undefined;
  }
}

/**
 * An adapter of the HTTP client that sends a poll from a worker: the request leaves with the headers the client's
 * steps gave it, and the worker reads the reply. A reply of the same bytes as the one the poll holds crosses back
 * without them and is handed on as those bytes again, so the page neither receives nor reads a long reply that did
 * not change. Every reply and failure then goes through the client's steps as any other does.
 */
export function workerPollAdapter(spawn: SpawnPoll = spawnWorker): AxiosAdapter {
  let held: { version: number; buffer: ArrayBuffer } | undefined;
  return async (config: InternalAxiosRequestConfig) => {
    const axios = await loadHttpClient();
    const thread = threadOf(spawn);
    if (!thread) return axios.getAdapter(['fetch', 'xhr', 'http'])(config);
    const { AxiosError, AxiosHeaders } = axios;
    const holding = held && config.lastReply?.bytes?.buffer === held.buffer ? held : undefined;
    let answer: PollAnswer;
    try {
      answer = await thread.ask({
        url: new URL(config.url ?? '', globalThis.location?.href).href,
        headers: config.headers.toJSON(true) as Record<string, string>,
        timeoutMs: config.timeout ?? 0,
        known: holding?.version ?? 0,
      });
    } catch {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, null);
    }
    if (!answer.ok) {
      if (answer.timedOut)
        throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config, null);
      // As the client's own fetch tells a request that got no reply.
      if (answer.name === 'TypeError') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, null);
      throw new AxiosError(answer.message, undefined, config, null);
    }
    const buffer = answer.body ?? holding?.buffer;
    if (!buffer) throw new AxiosError('poll worker: a reply came without its body', undefined, config, null);
    if (!held || answer.version >= held.version) held = { version: answer.version, buffer };
    const response: AxiosResponse = {
      data: buffer,
      status: answer.status,
      statusText: answer.statusText,
      headers: AxiosHeaders.from(Object.fromEntries(answer.headers)),
      config,
      request: null,
    };
    const valid = config.validateStatus;
    if (!response.status || !valid || valid(response.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 400 && response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      null,
      response,
    );
  };
}
