/*
 * Fetches the upload credential and turns the raw reply into a ResultData, with a separate failure
 * for a reply that carries no credential.
 */
import { Credential } from '@/model/system';
import { BaseApi } from '@/net/BaseApi';
import { textOf } from '@/net/RequestData';
import { ResultData } from '@/net/results';
import { trace } from '@/util/Log';
import { UploadPaths } from './paths';

/** The object-storage credential; the uploads themselves go to storage, not to the platform service. */
export class UploadCredentialApi {
  static getUploadTempCredential = async (): Promise<ResultData<Credential>> => {
    const reply = await BaseApi.netWork.get(UploadPaths.credential, { data: {} });
    trace(`getUploadTempCredential=${textOf(reply.data)} ${textOf(reply.code)}`);
    // Tested before the reply's code is looked at, so any reply with null data ends here with -1.
    if (reply.data === null) {
      trace('getUploadTempCredential response.data 为空');
      return ResultData.fail(-1, '密钥返回为空');
    }
    return ResultData.fromReply(reply, (d) => Credential.fromJson(d));
  };
}
