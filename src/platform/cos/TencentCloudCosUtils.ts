import { v1 as uuidV1 } from './uuid';
import { UploadCredentialApi } from '@/api/UploadCredentialApi';
import type { Credential } from '@/model/system';
import { ResultData } from '@/net/results';
import { trace } from '@/util/Log';
import { CosTransferManager } from './CosTransferManager';
import { HeicConversion, isHeicFile } from './heic';
import type { SessionCredential, TransferTask, UploadListener } from './types';

/** A picked file: its bytes and, where it has one, its name. */
export type UploadSource = Blob & { name?: string };

/** The extension of a file name's last segment, dot included; "" when it has none. */
export function extensionOf(name: string | undefined): string {
  const last = (name ?? '').split(/[/\\]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot) : '';
}

/** path + "/" + a time-based UUID + the extension. */
export function objectKey(path: string, extension = ''): string {
  return `${path}/${uuidV1()}${extension}`;
}

function sessionOf(c: Credential): SessionCredential {
  return {
    tmpSecretId: c.tmpSecretId,
    tmpSecretKey: c.tmpSecretKey,
    sessionToken: c.sessionToken,
    startTime: parseInt(c.startTime, 10) || 0,
    expiredTime: parseInt(c.expiredTime, 10) || 0,
  };
}

const transfer = new CosTransferManager();

/** Uploads to object storage under a fresh credential each time. */
export class TencentCloudCosUtils {
  static _getUploadConfig(): Promise<ResultData<Credential>> {
    return UploadCredentialApi.getUploadTempCredential();
  }

  static _registerService(credential: Credential): void {
    trace(`初始化 ${credential.region} ${credential.path} ${credential.appId} ${credential.bucket}`);
  }

  static isHeicFile = isHeicFile;

  /** A fresh credential for an upload under way; one for another path or bucket would not let it finish. */
  static async renewFor(first: Credential): Promise<SessionCredential | undefined> {
    const next = await TencentCloudCosUtils._getUploadConfig();
    trace(`TencentCloudCosUtils 更新临时密钥 ${next.success}`);
    const c = next.data;
    return next.success && c && c.path === first.path && c.bucket === first.bucket ? sessionOf(c) : undefined;
  }

  private static async start(
    body: Blob,
    extension: string,
    listener: UploadListener,
    what: string,
  ): Promise<ResultData<TransferTask>> {
    const config = await TencentCloudCosUtils._getUploadConfig();
    trace(`TencentCloudCosUtils ${what} 获取临时密钥 ${config.success}`);
    if (!config.success || !config.data) return ResultData.fail(-1, '获取上传信息失败');
    const credential = config.data;
    TencentCloudCosUtils._registerService(credential);
    const key = objectKey(credential.path, extension);
    trace(`准备开始上传文件到腾讯cos：cosPath-${key}`);
    const task = transfer.upload({
      bucket: credential.bucket,
      region: credential.region,
      key,
      body,
      credential: sessionOf(credential),
      renew: () => TencentCloudCosUtils.renewFor(credential),
      listener,
    });
    return ResultData.success(task);
  }

  /**
   * Uploads a picked file. A HEIC picture goes up converted to JPEG, under a
   * ".jpg" key so the stored name tells what the bytes are; a failed
   * conversion rejects and nothing is uploaded.
   */
  static async uploadFile(file: UploadSource, listener: UploadListener): Promise<ResultData<TransferTask>> {
    if (await isHeicFile(file)) {
      const jpeg = await HeicConversion.toJpeg(file);
      return TencentCloudCosUtils.start(
        new Blob([jpeg as BlobPart], { type: 'image/jpeg' }),
        '.jpg',
        listener,
        'uploadFile',
      );
    }
    return TencentCloudCosUtils.start(file, extensionOf(file.name), listener, 'uploadFile');
  }

  /** Uploads image bytes; they have no name, so the key ends with the UUID. */
  static uploadUtf8ListImage(listener: UploadListener, bytes: Uint8Array): Promise<ResultData<TransferTask>> {
    return TencentCloudCosUtils.start(new Blob([bytes as BlobPart]), '', listener, 'uploadUtf8ListImage');
  }
}
