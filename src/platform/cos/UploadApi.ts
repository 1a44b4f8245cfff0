import { ResultData } from '@/net/results';
import { trace } from '@/util/Log';
import { UploadCredentialApi } from '@/api/UploadCredentialApi';
import { TencentCloudCosUtils, type UploadSource } from './TencentCloudCosUtils';
import {
  CANCELLED_ERROR_CODE,
  type CosClientError,
  type CosServiceError,
  type TransferTask,
  type UploadListener,
} from './types';

/** Uploads to object storage; only the resulting object URL goes to the platform service. */
export class UploadApi {
  static getUploadTempCredential = UploadCredentialApi.getUploadTempCredential;

  private static untilDone(
    start: (listener: UploadListener) => Promise<ResultData<TransferTask>>,
  ): Promise<ResultData<string>> {
    return new Promise((resolve) => {
      const listener: UploadListener = {
        onProgress: (complete, target) =>
          trace(`上传文件进度->${target > 0 ? Math.round((complete / target) * 100) : 0}%`),
        onSuccess: (url) => resolve(ResultData.success(url)),
        onFailure: (client, service) => {
          trace(
            `上传文件失败 ${client ? `${client.errorCode} ${client.message}` : ''} ${service ? `${service.statusCode} ${service.errorCode} ${service.errorMessage}` : ''}`,
          );
          resolve(ResultData.fail(-1, '上传失败'));
        },
      };
      start(listener).then(
        (started) => {
          if (!started.success) resolve(ResultData.fail(started.code, started.message));
        },
        (e: unknown) => {
          trace(`上传文件失败 ${e instanceof Error ? e.message : String(e)}`);
          resolve(ResultData.fail(-1, '上传失败'));
        },
      );
    });
  }

  /** Uploads a file; the result holds the object URL. */
  static uploadFileSync(file: UploadSource): Promise<ResultData<string>> {
    return UploadApi.untilDone((l) => TencentCloudCosUtils.uploadFile(file, l));
  }

  /** Uploads image bytes; the result holds the object URL. */
  static uploadUint8ListSync(bytes: Uint8Array): Promise<ResultData<string>> {
    return UploadApi.untilDone((l) => TencentCloudCosUtils.uploadUtf8ListImage(l, bytes));
  }

  /**
   * Starts an upload whose page shows progress (whole percent) and may cancel
   * the returned task; exactly one of `onSuccess` and `onFailure` follows a start.
   */
  static async uploadFile(
    file: UploadSource,
    onProgress: (percent: number) => void,
    onFailure: (text: string) => void,
    onSuccess: (url: string) => void,
  ): Promise<ResultData<TransferTask>> {
    return TencentCloudCosUtils.uploadFile(file, {
      onProgress: (complete, target) => onProgress(target > 0 ? Math.round((complete / target) * 100) : 0),
      onSuccess,
      onFailure: (client?: CosClientError, service?: CosServiceError) =>
        onFailure(
          client
            ? client.errorCode === CANCELLED_ERROR_CODE
              ? '用户取消上传'
              : '客户端异常'
            : service
              ? '服务异常'
              : '',
        ),
    });
  }
}
