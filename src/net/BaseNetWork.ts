import type { AxiosInstance, AxiosRequestConfig, CreateAxiosDefaults, InternalAxiosRequestConfig } from 'axios';
import { nextTask } from '@/util/nextTask';
import { setting } from '@/config/config';
import { Log, trace } from '@/util/Log';
import { textOf, RequestData } from './RequestData';
import { installInterceptors, type NetInterceptor } from './interceptors/Interceptor';
import { isCurrentSession } from './interceptors/SessionInterceptor';
import { joinUrl, withQuery, withoutNulls, type Params } from './url';
import { downloadFile, type ProgressCallback } from './download';
import { isAxiosError } from './errors';
import { loadHttpClient } from './httpClient';
import type { LastReply } from './interceptors/ReplyTextInterceptor';

/**
 * A poll's reply comes through fetch where there is one: the browser hands a fetched body over
 * without the request object's per-chunk buffering and load events, which for a long reply
 * (a whole conversation every few seconds) filled most of a frame on a phone in the task it ended in.
 */
const POLL_TRANSPORT = { adapter: ['fetch', 'xhr', 'http'] } satisfies AxiosRequestConfig;

export interface RequestArgs {
  data?: Params;
  header?: Record<string, string | boolean | number>;
  /** A poll's last reply: one that comes back in the same bytes is not read again. */
  lastReply?: LastReply;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

/** What a reply of an ended session comes back as: a failure with nothing to show, whatever the service said. */
export const SESSION_ENDED = { code: -3, message: '' } as const;
const sessionEnded = () => RequestData.of({ code: SESSION_ENDED.code, message: SESSION_ENDED.message });

/**
 * A client's first request runs its steps and the HTTP code for the first time, which a slow phone compiles as it
 * goes, in the task that asked for it (a signed-in start's, as the splash ends): the send goes in the task after
 * the steps, so neither half holds a tap for long. Later requests find the code compiled and go at once.
 */
function firstSentInATaskOfItsOwn(): (config: InternalAxiosRequestConfig) => Promise<InternalAxiosRequestConfig> {
  let sent = false;
  return async (config) => {
    if (!sent) {
      sent = true;
      await nextTask();
    }
    return config;
  };
}

/**
 * One configured HTTP client and the two calls of the frame. Every call
 * completes with a `RequestData`; nothing is thrown to the caller.
 */
export abstract class BaseNetWork {
  private client: Promise<AxiosInstance> | undefined;
  /** Connect and receive limit of each request. */
  timeoutMs = DEFAULT_TIMEOUT_MS;

  constructor() {
    if (this.tracesBaseUrl()) trace(`baseUrl: ${this.baseUrl}`);
  }

  /**
   * Built at the first request, with the HTTP client's code loaded then (or ahead of it, by `loadHttpClient`):
   * start-up has a first screen to draw without it. A load that fails is tried again at the next request.
   */
  requestClient(): Promise<AxiosInstance> {
    this.client ??= loadHttpClient().then(
      (axios) => {
        const client = axios.create({ ...this.clientDefaults(), timeout: DEFAULT_TIMEOUT_MS });
        // Registered first, as axios runs the request steps last-registered first: it is the last before the send.
        client.interceptors.request.use(firstSentInATaskOfItsOwn());
        installInterceptors(client, this.interceptors());
        return client;
      },
      (e: unknown) => {
        this.client = undefined;
        throw e;
      },
    );
    return this.client;
  }

  /** What the client is made with besides its time limit. */
  protected clientDefaults(): CreateAxiosDefaults {
    return {};
  }

  /** Read at each request, so a runtime override of the setting takes effect at once. */
  get baseUrl(): string {
    return setting('apiBaseUrl');
  }

  protected tracesBaseUrl(): boolean {
    return true;
  }

  protected abstract interceptors(): NetInterceptor[];

  get(path: string, args: RequestArgs = {}): Promise<RequestData> {
    return this._netFetch(path, args, 'GET');
  }

  post(path: string, args: RequestArgs = {}): Promise<RequestData> {
    return this._netFetch(path, args, 'POST');
  }

  private async _netFetch(
    path: string,
    { data, header, lastReply }: RequestArgs,
    method: 'GET' | 'POST',
  ): Promise<RequestData> {
    try {
      // The parameters' masked text costs a walk of them on every request: it is built only for a log that writes.
      if (Log.enabled) trace(`${method} ${path} params ${textOf(data ?? null)} header ${textOf(header ?? null)}`);
      let url = joinUrl(this.baseUrl, path);
      const params = data ? withoutNulls(data) : undefined;
      // A browser cannot send a GET body: GET parameters travel in the query only.
      if (params && method === 'GET') url = withQuery(url, params);
      if (params) trace(`url ${url}`);
      const response = await (
        await this.requestClient()
      ).request({
        url,
        method,
        data: method === 'POST' ? params : undefined,
        headers: header ? Object.fromEntries(Object.entries(header).map(([k, v]) => [k, String(v)])) : undefined,
        netPath: path,
        lastReply,
        ...(lastReply ? { adapter: lastReply.adapter ?? POLL_TRANSPORT.adapter } : {}),
      });
      if (!isCurrentSession(response.config)) return sessionEnded();
      const body: unknown = response.data;
      return body instanceof RequestData ? body : RequestData.of({ code: 0, message: '未知异常' });
    } catch (e) {
      if (isAxiosError(e) && !isCurrentSession(e.config)) return sessionEnded();
      if (isAxiosError(e)) return RequestData.of({ code: -1, message: e.message || null });
      trace(`_netFetch ${path} ${e instanceof Error ? e.message : String(e)}`);
      return RequestData.of({ code: 0, message: '未知异常' });
    }
  }

  /** Downloads `url` into `savePath`; nothing on success, the failure's reply otherwise. */
  downloadFile(url: string, savePath: string, progressCallback?: ProgressCallback): Promise<RequestData | undefined> {
    return downloadFile(url, savePath, progressCallback);
  }
}
