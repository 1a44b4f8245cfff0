import { netWork } from '@/net/BaseApi';
import { ModuleResultData } from '@/net/results';
import type { RequestData } from '@/net/RequestData';
import type { ApiTransport } from '@/api/frame';
import { AccountPaths, UserPaths } from '@/api/paths';
import { UserInfo } from '@/model/user';
import { isJsonObject as isObject } from '@/net/RequestData';

/** SMS types: login by code, password recovery, phone change. */
export const SmsType = { login: '01', forgetPassword: '03', changePhone: '04' } as const;
export type SmsType = (typeof SmsType)[keyof typeof SmsType];

const ANDROID_CLIENT = 2;

/** A login reply must carry the user; a success without one is unreadable, never a login. */
const readUser = (data: unknown): UserInfo => {
  if (!isObject(data)) throw new TypeError('data is not an object');
  return UserInfo.fromJson(data);
};

export interface LoginRemote {
  requestVerifyCodeLogin(phone: string, code: string): Promise<ModuleResultData<UserInfo>>;
  passwordLogin(password: string, phone: string): Promise<ModuleResultData<UserInfo>>;
  sendMessage(phone: string, type: SmsType): Promise<ModuleResultData<RequestData>>;
}

/** The older generation's login operations; each page makes its own instance. */
export class LoginApi implements LoginRemote {
  constructor(private readonly client: ApiTransport = netWork()) {}

  async requestVerifyCodeLogin(phone: string, code: string): Promise<ModuleResultData<UserInfo>> {
    const reply = await this.client.post(AccountPaths.mobileLogin, {
      data: { mobilePhone: phone, verifyCode: code, clientType: ANDROID_CLIENT },
    });
    return ModuleResultData.fromReply(reply, readUser);
  }

  async passwordLogin(password: string, phone: string): Promise<ModuleResultData<UserInfo>> {
    const reply = await this.client.post(`/${AccountPaths.passwordLogin}`, {
      data: { phone, password, clientType: ANDROID_CLIENT },
    });
    return ModuleResultData.fromReply(reply, readUser);
  }

  /** Its `data` is the whole reply, on success and on failure. */
  async sendMessage(phone: string, type: SmsType): Promise<ModuleResultData<RequestData>> {
    const reply = await this.client.post(`/${UserPaths.sendSMS}`, { data: { phone, type } });
    const result = ModuleResultData.fromReply(reply);
    result.data = reply;
    return result;
  }
}
