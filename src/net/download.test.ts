/*
 * Downloads from a local HTTP service into real files and checks what is on disk afterwards. One
 * service is shared by the tests, while freshClient runs before each of them. The echo path
 * answers with the request headers it received, so the saved file itself shows what was sent.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/config';
import { DownloadApi } from '@/api/DownloadApi';
import { DownloadConfig } from './download';
import { force, freshClient, startLocalService } from './testing';

let service: Awaited<ReturnType<typeof startLocalService>>;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(freshClient);

describe('downloads', () => {
  it('writes a 2xx body and reports progress; the token and device id go only to download hosts', async () => {
    const host = new URL(service.url).host;
    vi.spyOn(AppConfig, 'downloadHosts', 'get').mockReturnValue([host]);
    vi.spyOn(AppConfig, 'downloadToken', 'get').mockReturnValue('a'.repeat(44));
    DownloadConfig.deviceId = '12345678901234';
    const path = join(service.dir, 'echo.json');
    const progress: number[] = [];
    expect(
      await DownloadApi.downloadFile(`${service.url}/api/v2/system/echo`, path, {
        progressCallback: (r) => progress.push(r),
      }),
    ).toBe(path);
    const headers = JSON.parse(readFileSync(path, 'utf8')).data.headers;
    expect(headers).toMatchObject({
      'x-app-token': 'a'.repeat(44),
      'device-id': '12345678901234',
      'device-os': 'Android',
    });
    expect(progress.length).toBeGreaterThan(0);

    // The service's host is now off the list, so the same path is overwritten by an echo without
    // the two headers.
    vi.spyOn(AppConfig, 'downloadHosts', 'get').mockReturnValue(['updates.example.com']);
    await DownloadApi.downloadFile(`${service.url}/api/v2/system/echo`, path);
    const elsewhere = JSON.parse(readFileSync(path, 'utf8')).data.headers;
    expect(elsewhere['x-app-token']).toBeUndefined();
    expect(elsewhere['device-id']).toBeUndefined();
    vi.restoreAllMocks();
  });

  it('a status outside 2xx or a refused connection fails and leaves no file', async () => {
    const path = join(service.dir, 'package.apk');
    // The client rejects a 404 before the sink is called, so not even a temporary file is written.
    await force(service.url, 'system/echo', { status: 404, code: 404 });
    await expect(DownloadApi.downloadFile(`${service.url}/api/v2/system/echo`, path)).rejects.toThrow(
      /^数据下载失败。错误：/,
    );
    expect(existsSync(path)).toBe(false);
    await expect(DownloadApi.downloadFile('http://127.0.0.1:9/x.apk', path)).rejects.toThrow(
      /^数据下载失败。错误：.*网络连接错误/,
    );
    expect(existsSync(path)).toBe(false);
  });
});
