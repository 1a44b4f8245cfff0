// @vitest-environment jsdom
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DownloadApi } from '@/api/DownloadApi';
import { DownloadConfig } from './download';
import { freshClient } from './testing';

/** A host that sends `chunks` pieces of 1 KiB, one every `everyMs`, after `firstMs`; open to the page's origin. */
async function slowHost(firstMs: number, everyMs: number, chunks: number) {
  const server = createServer((req, res: ServerResponse) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    res.writeHead(200, {
      ...cors,
      'content-type': 'application/octet-stream',
      'content-length': String(chunks * 1024),
    });
    let sent = 0;
    const send = () => {
      res.write(Buffer.alloc(1024, sent));
      if (++sent === chunks) res.end();
      else setTimeout(send, everyMs);
    };
    setTimeout(send, firstMs);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/app.apk`,
    close: () => new Promise((r) => server.close(r)),
  };
}

describe('a long download in the web view', () => {
  it('goes on as long as bytes keep coming, and fails as a timeout only when they stop', async () => {
    await freshClient();
    const written = new Map<string, number>();
    const [sink, limit] = [DownloadConfig.sink, DownloadConfig.timeoutMs];
    DownloadConfig.sink = { write: async (path, bytes) => void written.set(path, bytes.length) };
    // The client reports progress at most three times a second.
    DownloadConfig.timeoutMs = 600;
    const steady = await slowHost(50, 100, 12);
    const stalled = await slowHost(1500, 10, 1);
    try {
      // More than a second in all, longer than the limit, but never 600 ms without a byte.
      expect(await DownloadApi.downloadFile(steady.url, 'update/vusk.apk')).toBe('update/vusk.apk');
      expect(written.get('update/vusk.apk')).toBe(12 * 1024);
      await expect(DownloadApi.downloadFile(stalled.url, 'update/other.apk')).rejects.toThrow(
        new Error('数据下载失败。错误：网络超时'),
      );
      expect(written.has('update/other.apk')).toBe(false);
    } finally {
      Object.assign(DownloadConfig, { sink, timeoutMs: limit });
      await Promise.all([steady.close(), stalled.close()]);
    }
  });
});
