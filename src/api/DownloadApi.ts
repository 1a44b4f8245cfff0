import { BaseApi } from '@/net/BaseApi';
import type { ProgressCallback } from '@/net/download';
import { RequestData } from '@/net/RequestData';

/** What the user is told of a failed download: the failure's own message, never a record's text form. */
function causeOf(failure: unknown): string {
  if (failure instanceof RequestData) return failure.getMessage() || '未知错误';
  if (failure instanceof Error) return failure.message || '未知错误';
  return typeof failure === 'string' && failure !== '' ? failure : '未知错误';
}

export class DownloadApi {
  /** Resolves with `savePath` once the file is written; rejects with "数据下载失败。错误：…" otherwise. */
  static async downloadFile(
    url: string,
    savePath: string,
    { progressCallback }: { progressCallback?: ProgressCallback } = {},
  ): Promise<string> {
    let failure: unknown;
    try {
      failure = await BaseApi.netWork.downloadFile(url, savePath, progressCallback);
    } catch (e) {
      failure = e ?? '';
    }
    if (failure !== undefined) throw new Error(`数据下载失败。错误：${causeOf(failure)}`);
    return savePath;
  }
}
