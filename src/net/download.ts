import { AppConfig } from '@/config/config';
import { Log, trace } from '@/util/Log';
import { isAxiosError, isCancel, resultError } from './errors';
import { loadHttpClient } from './httpClient';
import type { RequestData } from './RequestData';

export type ProgressCallback = (received: number, total: number) => void;

/** Where downloaded bytes are written; the whole body is written at once, after it arrived in full. */
export interface FileSink {
  write(path: string, bytes: Uint8Array): Promise<void>;
}

const isNode = typeof process !== 'undefined' && !!process.versions?.node && typeof window === 'undefined';

/** Node (tests, tools): the file system, through a temporary name so a reader never sees half a file. */
const nodeSink: FileSink = {
  async write(path, bytes) {
    const fsModule = 'node:fs/promises';
    const fs = (await import(/* @vite-ignore */ fsModule)) as typeof import('node:fs/promises');
    const tmp = `${path}.part`;
    await fs.writeFile(tmp, bytes);
    await fs.rename(tmp, path);
  },
};

/** Browsers and the Android web view: the origin-private file system. */
const opfsSink: FileSink = {
  async write(path, bytes) {
    let dir = await navigator.storage.getDirectory();
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop()!;
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: true });
    const handle = await dir.getFileHandle(name, { create: true });
    const w = await handle.createWritable();
    await w.write(bytes as unknown as ArrayBuffer);
    await w.close();
  },
};

export const DownloadConfig = {
  sink: (isNode ? nodeSink : opfsSink) as FileSink,
  /** Writes paths given as file:// addresses (device folders of the Android shell); its platform layer sets it. */
  deviceSink: undefined as FileSink | undefined,
  /** The device identifier the download hosts expect; configuration, none built in. */
  deviceId: ((import.meta as { env?: Record<string, string | undefined> }).env?.VITE_DEVICE_ID ?? '') as string,
  timeoutMs: 30_000,
};

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** The fixed download headers; the token and device id go only to the configured download hosts. */
export function downloadHeaders(url: string): Record<string, string> {
  const headers: Record<string, string> = { 'device-os': 'Android', Pragma: 'no-cache', Accept: '*/*' };
  // Browsers refuse to let a page set these two; elsewhere they are sent.
  if (isNode) Object.assign(headers, { Connection: 'Keep-Alive', 'accept-encoding': '*' });
  if (AppConfig.downloadHosts.includes(hostOf(url))) {
    if (AppConfig.downloadToken) headers['x-app-token'] = AppConfig.downloadToken;
    if (DownloadConfig.deviceId) headers['device-id'] = DownloadConfig.deviceId;
  }
  return headers;
}

function sinkFor(path: string): FileSink {
  if (!path.startsWith('file://')) return DownloadConfig.sink;
  // Never into the private file system under a folder named "file:", where nothing would find it.
  if (!DownloadConfig.deviceSink) throw new Error('no writer for device files');
  return DownloadConfig.deviceSink;
}

/**
 * Downloads a URL into a file with a client of its own. Only a 2xx answer is
 * written: an error page saved as the package would be installed as a broken
 * one. Completes with nothing, or the failure's reply.
 *
 * The time limit is one of silence: the download fails when no byte came for
 * the limit, not when the whole takes longer (a browser's request timeout
 * counts the whole, and a package of tens of megabytes takes longer).
 */
export async function downloadFile(
  url: string,
  savePath: string,
  progressCallback?: ProgressCallback,
): Promise<RequestData | undefined> {
  const headers = downloadHeaders(url);
  const axios = await loadHttpClient();
  const client = axios.create({ headers });
  trace(`header: ${JSON.stringify(headers)}`);
  const abort = new AbortController();
  let silent = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const rearm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      silent = true;
      abort.abort();
    }, DownloadConfig.timeoutMs);
  };
  rearm();
  try {
    const response = await client.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      signal: abort.signal,
      onDownloadProgress: (e) => {
        rearm();
        progressCallback?.(e.loaded, e.total ?? -1);
      },
    });
    clearTimeout(timer);
    await sinkFor(savePath).write(savePath, new Uint8Array(response.data));
    return undefined;
  } catch (e) {
    if (!isAxiosError(e) && !isCancel(e)) throw e;
    const failure = silent
      ? { isAxiosError: true, code: 'ETIMEDOUT', message: `no data for ${DownloadConfig.timeoutMs} ms` }
      : (e as Error);
    Log.d(
      `-----error-------\nheaders ${JSON.stringify(headers)}\nresponse: ${isAxiosError(e) && e.response ? e.response.status : 'null'}\ndownloadFile error ${failure.message}`,
    );
    return resultError(failure, url, '未知错误');
  } finally {
    clearTimeout(timer);
  }
}
