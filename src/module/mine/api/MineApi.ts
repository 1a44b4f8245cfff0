import { LoginManager } from '@/services/LoginManager';
import type { ApiTransport } from '@/api/frame';
import { AccountPaths, AddressPaths, HomePagePaths, UserPaths } from '@/api/paths';
import { formatDouble, formatInt } from '@/model/kit';
import { QueryByIdInfo } from '@/model/browse';
import { netWork } from '@/net/BaseApi';
import { ModuleResultData } from '@/net/results';
import type { RequestData } from '@/net/RequestData';
import type { Params } from '@/net/url';
import { Log } from '@/util/Log';
import { AddressListModel, MineInfoModel } from '../model/MineInfoModel';

export interface AddressFields {
  userId?: string;
  receiver?: string;
  phone?: string;
  provinceId?: string;
  cityId?: string;
  regionId?: string;
  streetId?: string;
  provinceAddress?: string;
  detailAddress?: string;
  isDefault?: string;
}

export interface UpdateInfoFields {
  avatarUrl?: string;
  bgUrl?: string;
  birthday?: string;
  nickName?: string;
  sex?: string;
  twoCheck?: string;
  userLabel?: string;
  userVideo?: string;
}

/** Enterprise certification; `auType` is the subject's number, `accountType` the account type's code text. */
export interface CompanyAuFields {
  auType: number;
  companyName?: string;
  licenseUrl?: string;
  companyDate?: string;
  creditCode?: string;
  businessPremises?: string;
  legalName?: string;
  legalIdNumber?: string;
  legalCardFrontUrl?: string;
  legalCardBehindUrl?: string;
  idValid?: number;
  idStartDate?: string;
  idEndDate?: string;
  legalPhoneNumber?: string;
  contactName?: string;
  contactPhone?: string;
  contactEmail?: string;
  accountType: string;
  bank?: string;
  bankCardNumber?: string;
  bankAccountName?: string;
  bankPhone?: string;
  bankAccountIdCard?: string;
  openAccountLicenseUrl?: string;
}

/** Whether a chat price goes out as a whole number ("30") or as a real one ("30.0"). */
export type NumberForm = 'whole' | 'real';

type Reply = ModuleResultData<RequestData>;

/** An operation that answers the reply itself answers it after a failure too, beside its code and message. */
function replyOf(raw: RequestData): Reply {
  const r = ModuleResultData.fromReply(raw);
  if (!r.success) r.data = raw;
  return r;
}

/**
 * The older generation's operations on the signed-in user's own data. It keeps
 * no state: every page makes its own. Query values travel as parameters, so the
 * client percent-encodes them: a password holding "&", "#", "+", "%" or a blank
 * reaches the service whole.
 */
export class MineApi {
  constructor(private readonly client: ApiTransport = netWork()) {}

  private async send(method: 'GET' | 'POST', path: string, data?: Params): Promise<RequestData> {
    return method === 'GET' ? this.client.get(path, { data }) : this.client.post(path, { data });
  }
  private async reply(method: 'GET' | 'POST', path: string, data?: Params): Promise<Reply> {
    return replyOf(await this.send(method, path, data));
  }
  /** A record read from `data`; after any failure the record's blank form, never nothing. */
  private async recordOf<T>(
    method: 'GET' | 'POST',
    path: string,
    read: (d: unknown) => T,
    blank: () => T,
  ): Promise<ModuleResultData<T>> {
    const r = ModuleResultData.fromReply(await this.send(method, path), read);
    if (!r.success) r.data = blank();
    return r;
  }

  /** The user id is the token's; it does not reach the service. */
  mineInfo(_userId?: string): Promise<ModuleResultData<MineInfoModel>> {
    return this.recordOf(
      'POST',
      `/${HomePagePaths.fetchSelfHomePageInfo}`,
      (d) => MineInfoModel.fromJson(d),
      () => MineInfoModel.internal(),
    );
  }

  updateInfo(o: UpdateInfoFields): Promise<Reply> {
    const { nickName, avatarUrl, sex, userLabel, userVideo, twoCheck, bgUrl, birthday } = o;
    return this.reply('POST', `/${UserPaths.modifyUserInfo}`, {
      userId: LoginManager.userId,
      nickName,
      avatarUrl,
      sex,
      userLabel,
      userVideo,
      twoCheck,
      bgUrl,
      birthday,
    });
  }

  addAddress(o: AddressFields): Promise<Reply> {
    return this.reply('POST', AddressPaths.insertAddress, addressBody(o));
  }

  /** The address book; empty after a failure or an unreadable reply. */
  async addressList(): Promise<AddressListModel[]> {
    const r = await this.send('POST', AddressPaths.queryUserAddress);
    if (!r.result || r.data === null || r.data === undefined) return [];
    try {
      return AddressListModel.fromJsonList(r.data);
    } catch (e) {
      Log.w(`addressList: the reply could not be read: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  }

  editAddress(uid: string, o: AddressFields): Promise<Reply> {
    return this.reply('POST', AddressPaths.updateAddress, { uid, ...addressBody(o) });
  }

  deleteAddress(uid: string): Promise<Reply> {
    return this.reply('GET', AddressPaths.deleteUserAddress, { uid });
  }

  /** On success `message` carries the service's display message. */
  async companyAuById(o: CompanyAuFields): Promise<Reply> {
    const { bankPhone, bankAccountIdCard, openAccountLicenseUrl, ...head } = o;
    const body = {
      ...head,
      bankPhone,
      certificationUserId: LoginManager.userId,
      bankAccountIdCard,
      openAccountLicenseUrl,
    };
    const raw = await this.send('POST', `/${AccountPaths.companyAuById}`, body);
    const r = replyOf(raw);
    if (r.success) r.message = raw.getMessage();
    return r;
  }

  applyCancellation(): Promise<Reply> {
    return this.reply('GET', `/${AccountPaths.logOffUser}`);
  }

  setPassword(password: string): Promise<Reply> {
    return this.reply('GET', `/${UserPaths.setPassword}`, { password });
  }

  updatePassword(o: { newPassword: string; oldPassword: string }): Promise<Reply> {
    return this.reply('POST', `/${AccountPaths.updatePassword}`, {
      oldPassword: o.oldPassword,
      newPassword: o.newPassword,
    });
  }

  bindPhone(o: { mobilePhone: string; verifyCode: string }): Promise<Reply> {
    return this.reply('POST', `/${AccountPaths.bindPhone}`, { mobilePhone: o.mobilePhone, verifyCode: o.verifyCode });
  }

  forgetPassword(o: { code: string; phone: string; oldPassword?: string; newPassword?: string }): Promise<Reply> {
    return this.reply('POST', `/${UserPaths.forgetPasswordVerifySMS}`, {
      oldPassword: o.oldPassword,
      newPassword: o.newPassword,
      phone: o.phone,
      code: o.code,
    });
  }

  certificationName(o: { idCard: string; phone: string; realName: string }): Promise<Reply> {
    return this.reply('POST', `/${AccountPaths.realNameCertification}`, {
      realName: o.realName,
      idCard: o.idCard,
      phone: o.phone,
    });
  }

  logout(): Promise<Reply> {
    return this.reply('POST', `/${AccountPaths.logout}`);
  }

  /** A real price goes out as "30.0", a whole one as "30". */
  createUserChatSet(
    chatPrice: number,
    form: NumberForm = Number.isInteger(chatPrice) ? 'whole' : 'real',
  ): Promise<Reply> {
    return this.reply('GET', `/${AccountPaths.createUserChatSet}`, {
      chatPrice: form === 'real' ? formatDouble(chatPrice) : formatInt(Math.trunc(chatPrice)),
    });
  }

  queryByUserId(): Promise<ModuleResultData<QueryByIdInfo>> {
    return this.recordOf(
      'GET',
      `/${UserPaths.fetchLoginUserInfo}`,
      (d) => QueryByIdInfo.fromJson(d),
      () => new QueryByIdInfo(),
    );
  }
}

/** The public operations, for fakes in tests. */
export type MineRemote = { [K in keyof MineApi]: MineApi[K] };

function addressBody(o: AddressFields): Params {
  const { userId, receiver, phone, provinceId, cityId, regionId, streetId, provinceAddress, detailAddress, isDefault } =
    o;
  return { userId, receiver, phone, provinceId, cityId, regionId, streetId, provinceAddress, detailAddress, isDefault };
}
