import { BaseApi } from '@/net/BaseApi';
import type { ProgressCallback } from '@/net/download';

export class DownloadApi {
  /** Resolves with `savePath` once the file is written; rejects with "数据下载失败。错误：…" otherwise. */
  static async downloadFile(url: string, savePath: string, { progressCallback }: { progressCallback?: ProgressCallback } = {}): Promise<string> {
    let failure: unknown;
    try {
      failure = await BaseApi.netWork.downloadFile(url, savePath, progressCallback);
    } catch (e) {
      failure = e instanceof Error ? e.message : e;
    }
    if (failure !== undefined) throw new Error(`数据下载失败。错误：${String(failure)}`);
    return savePath;
  }
}
