import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { setting } from '@/config/config';
import { Log } from '@/util/Log';
import { FetchDns } from './FetchDns';
import { signature } from './sign';
import {
  CANCELLED_ERROR_CODE,
  type CosClientError,
  type CosServiceError,
  type SessionCredential,
  type TransferTask,
  type UploadListener,
} from './types';

/** Bodies from this size go up in parts. */
export const MULTIPART_THRESHOLD = 2 * 1024 * 1024;
export const PART_SIZE = 1024 * 1024;
const SIGN_SECONDS = 900;
/** A credential this close to its end is renewed before the next request: a part must not go out on one that runs out. */
export const RENEW_MARGIN_SECONDS = 60;

export interface UploadRequest {
  bucket: string;
  region: string;
  key: string;
  body: Blob;
  credential: SessionCredential;
  /** A new credential for the same path, asked for when the current one runs out; none when it cannot be had. */
  renew?: () => Promise<SessionCredential | undefined>;
  listener: UploadListener;
}

/** The credential one upload signs with, renewed as it runs out: a large upload outlives a short-lived one. */
class UploadCredential {
  constructor(
    private current: SessionCredential,
    private readonly renewWith?: () => Promise<SessionCredential | undefined>,
  ) {}

  /** The credential for the next request, renewed first when it has (nearly) run out by this device's clock. */
  async forNextRequest(): Promise<SessionCredential> {
    if (this.current.expiredTime - Math.floor(Date.now() / 1000) < RENEW_MARGIN_SECONDS) await this.renew();
    return this.current;
  }

  /** Without a new credential the old one stays, and the request fails as it would have. */
  private async renew(): Promise<void> {
    const next = await this.renewWith?.().catch(() => undefined);
    if (next) this.current = next;
  }
}

const isNode = typeof process !== 'undefined' && !!process.versions?.node && typeof window === 'undefined';

/** The storage address of a bucket: the configured host, with {Bucket} and {Region} filled, or the bucket as its first path segment. */
export function bucketBase(bucket: string, region: string): string {
  const host = setting('storageHost').replace(/\/+$/, '');
  if (host.includes('{Bucket}')) return host.replace('{Bucket}', bucket).replace('{Region}', region);
  return `${host}/${bucket}`;
}

const encodeKey = (key: string) => key.split('/').map(encodeURIComponent).join('/');

/** The object's URL as stored, without a query. */
export function getObjectUrl(bucket: string, region: string, key: string): string {
  return `${bucketBase(bucket, region)}/${encodeKey(key)}`;
}

function xmlText(xml: string, tag: string): string | undefined {
  return new RegExp(`<${tag}>([^<]*)</${tag}>`).exec(xml)?.[1];
}

class Failure extends Error {
  constructor(
    readonly client?: CosClientError,
    readonly service?: CosServiceError,
  ) {
    super(client?.message ?? service?.errorMessage ?? 'upload failed');
  }
}

function failureOf(e: unknown, cancelled: boolean): Failure {
  if (e instanceof Failure) return e;
  if (cancelled || axios.isCancel(e)) return new Failure({ errorCode: CANCELLED_ERROR_CODE, message: '用户取消' });
  if (axios.isAxiosError(e) && e.response) {
    const body = typeof e.response.data === 'string' ? e.response.data : '';
    return new Failure(undefined, {
      statusCode: e.response.status,
      errorCode: xmlText(body, 'Code') ?? String(e.response.status),
      errorMessage: xmlText(body, 'Message') ?? e.message,
    });
  }
  return new Failure({ errorCode: -1, message: e instanceof Error ? e.message : String(e) });
}

/**
 * Speaks the storage service's simple upload (one PUT) and multi-part upload
 * (initiate, parts, complete; abort on cancel), each request signed with the
 * upload's temporary credential.
 */
export class CosTransferManager {
  private readonly http: AxiosInstance = axios.create({ responseType: 'text', transformResponse: (d: unknown) => d });

  upload(req: UploadRequest): TransferTask {
    const abort = new AbortController();
    let cancelled = false;
    const done = this.run(req, abort.signal).then(
      (url) => req.listener.onSuccess(url),
      (e: unknown) => {
        const f = failureOf(e, cancelled);
        Log.d(`cos upload failed ${req.key}: ${f.message}`);
        req.listener.onFailure(f.client, f.service);
      },
    );
    return {
      key: req.key,
      done,
      cancel: () => {
        cancelled = true;
        abort.abort();
      },
    };
  }

  /** One request, signed with the upload's credential of the moment. */
  private async send(
    req: UploadRequest,
    credential: UploadCredential,
    method: string,
    query: Record<string, string>,
    body: ArrayBuffer | string | undefined,
    signal: AbortSignal,
    extra: AxiosRequestConfig = {},
  ) {
    return this.sendWith(await credential.forNextRequest(), req, method, query, body, signal, extra);
  }

  private async sendWith(
    c: SessionCredential,
    req: UploadRequest,
    method: string,
    query: Record<string, string>,
    body: ArrayBuffer | string | undefined,
    signal: AbortSignal,
    extra: AxiosRequestConfig,
  ) {
    const now = Math.floor(Date.now() / 1000);
    const authorization = await signature({
      secretId: c.tmpSecretId,
      secretKey: c.tmpSecretKey,
      method,
      pathname: '/' + req.key,
      query,
      start: now,
      end: Math.min(now + SIGN_SECONDS, c.expiredTime > now ? c.expiredTime : now + SIGN_SECONDS),
    });
    const qs = Object.entries(query)
      .map(([k, v]) => (v === '' ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`))
      .join('&');
    const url = getObjectUrl(req.bucket, req.region, req.key) + (qs ? `?${qs}` : '');
    return this.http.request<string>({
      url,
      method,
      data: body,
      signal,
      headers: {
        Authorization: authorization,
        'x-cos-security-token': c.sessionToken,
        'Content-Type': method === 'POST' ? 'application/xml' : 'application/octet-stream',
      },
      ...(isNode ? { lookup: dnsLookup } : {}),
      ...extra,
    });
  }

  private async run(req: UploadRequest, signal: AbortSignal): Promise<string> {
    const total = req.body.size;
    const credential = new UploadCredential(req.credential, req.renew);
    const progress = (sent: number) => req.listener.onProgress(Math.min(sent, total), total);
    if (total < MULTIPART_THRESHOLD) {
      await this.send(req, credential, 'PUT', {}, await req.body.arrayBuffer(), signal, {
        onUploadProgress: (e) => progress(e.loaded),
      });
      progress(total);
      return getObjectUrl(req.bucket, req.region, req.key);
    }
    const init = await this.send(req, credential, 'POST', { uploads: '' }, undefined, signal);
    const uploadId = xmlText(init.data, 'UploadId');
    if (!uploadId)
      throw new Failure(undefined, {
        statusCode: init.status,
        errorCode: 'InvalidResponse',
        errorMessage: 'no UploadId',
      });
    try {
      const parts: Array<{ n: number; etag: string }> = [];
      let sent = 0;
      for (let n = 1, at = 0; at < total; n++, at += PART_SIZE) {
        const chunk = await req.body.slice(at, Math.min(at + PART_SIZE, total)).arrayBuffer();
        const before = sent;
        const r = await this.send(req, credential, 'PUT', { partNumber: String(n), uploadId }, chunk, signal, {
          onUploadProgress: (e) => progress(before + e.loaded),
        });
        const etag = r.headers.etag as string | undefined;
        if (!etag)
          throw new Failure(undefined, {
            statusCode: r.status,
            errorCode: 'InvalidResponse',
            errorMessage: `part ${n} without ETag`,
          });
        parts.push({ n, etag });
        sent += chunk.byteLength;
        progress(sent);
      }
      const xml = `<CompleteMultipartUpload>${parts.map((p) => `<Part><PartNumber>${p.n}</PartNumber><ETag>${p.etag}</ETag></Part>`).join('')}</CompleteMultipartUpload>`;
      await this.send(req, credential, 'POST', { uploadId }, xml, signal);
      return getObjectUrl(req.bucket, req.region, req.key);
    } catch (e) {
      // Leave no half upload behind on the storage side.
      void this.send(req, credential, 'DELETE', { uploadId }, undefined, new AbortController().signal).catch(
        () => undefined,
      );
      throw e;
    }
  }
}

async function dnsLookup(hostname: string, options: object): Promise<[string, number]> {
  const addresses = FetchDns.fetchDns(hostname);
  if (addresses?.length) return [addresses[0], 4];
  const dnsModule = 'node:dns/promises';
  const dns = (await import(/* @vite-ignore */ dnsModule)) as typeof import('node:dns/promises');
  const r = await dns.lookup(hostname, { family: (options as { family?: number }).family ?? 0 });
  return [r.address, r.family];
}
