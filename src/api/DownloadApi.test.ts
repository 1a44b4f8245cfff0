/*
 * Checks the message a failed download is rejected with, whether the client reports the failure as
 * a value or by throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseApi } from '@/net/BaseApi';
import { RequestData } from '@/net/RequestData';
import { freshClient } from '@/net/testing';
import { DownloadApi } from './DownloadApi';

// Puts the real downloadFile back, so that a spy does not leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('a failed download', () => {
  it('names the cause in words: a refused connection', async () => {
    await freshClient();
    // This case uses a real client: nothing is expected to listen on that local port.
    await expect(DownloadApi.downloadFile('http://127.0.0.1:9/x.apk', '/tmp/loose-never.apk')).rejects.toThrow(
      /^数据下载失败。错误：网络连接错误$/,
    );
  });

  it.each([
    ['a failure reply with only msg', RequestData.of({ code: 404, msg: '文件不存在' }), '文件不存在'],
    ['a failure reply without words', RequestData.of({ code: 0 }), '未知错误'],
  ])('%s', async (_name, failure, cause) => {
    // The client resolves here; any value other than undefined counts as a failure.
    vi.spyOn(BaseApi.netWork, 'downloadFile').mockResolvedValue(failure);
    await expect(DownloadApi.downloadFile('https://example.com/a.apk', '/a.apk')).rejects.toThrow(
      new Error(`数据下载失败。错误：${cause}`),
    );
  });

  it('a writer that throws is told by its message', async () => {
    vi.spyOn(BaseApi.netWork, 'downloadFile').mockRejectedValue(new Error('磁盘已满'));
    await expect(DownloadApi.downloadFile('https://example.com/a.apk', '/a.apk')).rejects.toThrow(
      new Error('数据下载失败。错误：磁盘已满'),
    );
  });
});
