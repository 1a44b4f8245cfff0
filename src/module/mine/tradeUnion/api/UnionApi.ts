/*
 * Sends the guild requests and turns each reply into a `ModuleResultData`. Queries pass through
 * `record`, which parses the data into a model and puts a blank one in its place on failure;
 * writes pass through `raw`, which only looks at whether the service accepted them. The class
 * keeps no state besides its transport, so calls are independent and can come in any order.
 */
import type { ApiTransport } from '@/api/frame';
import { GuildPaths } from '@/api/paths';
import { netWork } from '@/net/BaseApi';
import type { RequestData } from '@/net/RequestData';
import { ModuleResultData } from '@/net/results';
import type { Params } from '@/net/url';
import {
  BrokerListModel,
  CircleMasterListModel,
  UnionInvitationListModel,
  UnionModel,
  UnionUserModel,
} from '@/model/union';

/** What the guild's application form sends, as typed. */
export interface SocietyFields {
  /**
   * Null when there is no id to send; the key is then left out of the request.
   */
  userId: string | null;
  societyName: string;
  wxAccount: string;
  phone: string;
  email: string;
  referrerPhone: string;
  organizationName: string;
  /**
   * A range as text, such as '10-50', not a number.
   */
  expertCount: string;
  organizationFile: string;
}

/**
 * Only the public methods. The class has private members, so a plain object could not stand in for
 * `UnionApi` itself, but it can for this type; a method added to the class has to be listed here
 * to be reachable through it.
 */
export type UnionRemote = Pick<
  UnionApi,
  | 'requestMySocietyById'
  | 'createMySociety'
  | 'editMySociety'
  | 'queryCircleMasterList'
  | 'queryBrokerList'
  | 'requestInvitationList'
  | 'getUserLikeUserId'
  | 'updateSplitProportions'
  | 'removeUserByUserId'
>;

/**
 * The body shared by creating and editing. The last three values are constants the form cannot
 * change.
 */
const society = (o: SocietyFields): Params => ({
  userId: o.userId,
  societyName: o.societyName,
  wxAccount: o.wxAccount,
  phone: o.phone,
  email: o.email,
  referrerPhone: o.referrerPhone,
  organizationName: o.organizationName,
  expertCount: o.expertCount,
  organizationFile: o.organizationFile,
  circleTypeCode: '1',
  pageNum: 1,
  pageSize: 10,
});

/**
 * The guild operations of the older pages. Each answers an envelope and never
 * throws: a failure, or a success whose data does not read, comes back with
 * the record's blank form, so no page is ever handed nothing.
 */
export class UnionApi {
  /**
   * The default is evaluated at construction, and only when no client is passed.
   */
  constructor(private readonly client: ApiTransport = netWork()) {}

  /**
   * `read` may reject the data, which makes the result a failure just like a refusal by the
   * service. `blank` is called afterwards and only then, so code and message of the failure are
   * kept while the data is replaced. The callers pass `blank` as a bare function reference, so it
   * must not depend on `this`.
   */
  private async record<T>(
    reply: Promise<RequestData>,
    read: (d: unknown) => T,
    blank: () => T,
  ): Promise<ModuleResultData<T>> {
    const r = ModuleResultData.fromReply(await reply, read);
    if (!r.success) r.data = blank();
    return r;
  }
  /**
   * Nothing is parsed: `result` alone decides, and the reply is passed on in both cases, so a
   * caller can still look at what the service answered.
   */
  private async raw(reply: Promise<RequestData>): Promise<ModuleResultData<RequestData>> {
    const r = await reply;
    return r.result ? ModuleResultData.success(r) : ModuleResultData.fail(r, r);
  }

  /** No guild arrives as a success without data: a record with an empty `uid`. */
  requestMySocietyById(): Promise<ModuleResultData<UnionModel>> {
    // Null data is read as an empty object, which gives `uid` '' and a success. `UnionModel.blank`
    // would give a null `uid`, the mark of a failed request.
    return this.record(
      this.client.get(GuildPaths.fetchMineSociety, {}),
      (d) => (d === null ? UnionModel.fromJson({}) : UnionModel.fromJson(d)),
      UnionModel.blank,
    );
  }

  createMySociety(o: SocietyFields): Promise<ModuleResultData<RequestData>> {
    return this.raw(this.client.post(GuildPaths.insertSociety, { data: society(o) }));
  }

  editMySociety(uid: string, o: SocietyFields): Promise<ModuleResultData<RequestData>> {
    // `uid` names the guild and `userId` comes from the form. `society` sets no `uid`, so the
    // spread cannot overwrite it.
    return this.raw(this.client.post(GuildPaths.updateSociety, { data: { uid, ...society(o) } }));
  }

  /**
   * `isBroker` comes before `cid` here but after it in the body. All four are strings, so the
   * compiler does not notice a swap.
   */
  queryCircleMasterList(
    societyUid: string,
    isBroker: string,
    cid: string,
    userId: string,
  ): Promise<ModuleResultData<CircleMasterListModel>> {
    return this.record(
      this.client.post(GuildPaths.queryCircleMasterList, { data: { societyUid, cid, isBroker, userId } }),
      (d) => CircleMasterListModel.fromJson(d),
      CircleMasterListModel.blank,
    );
  }

  queryBrokerList(societyUid: string): Promise<ModuleResultData<BrokerListModel>> {
    // `cid` is the number 0 here, while the creator list sends it as a string.
    return this.record(
      this.client.post(GuildPaths.queryBrokerList, { data: { societyUid, cid: 0 } }),
      (d) => BrokerListModel.fromJson(d),
      BrokerListModel.blank,
    );
  }

  requestInvitationList(pageNum: number, societyUid: string): Promise<ModuleResultData<UnionInvitationListModel>> {
    // The empty filters are sent as keys rather than left out. Pages hold ten rows, and the caller
    // supplies the page number.
    const data = { invitedUserId: '', societyUid, guildPosition: '', splitProportions: '', pageNum, pageSize: 10 };
    return this.record(
      this.client.post(GuildPaths.queryInvitationList, { data }),
      (d) => UnionInvitationListModel.fromJson(d),
      UnionInvitationListModel.blank,
    );
  }

  /** Quiet: the search page says "not found" itself, and only for the id still typed. */
  getUserLikeUserId(societyPosition: string, userId: string): Promise<ModuleResultData<UnionUserModel>> {
    // The position comes first in the arguments, the searched id second; both are strings and easy
    // to swap.
    return this.record(
      this.client.post(GuildPaths.queryUserLikeUserId, {
        data: { userId, societyPosition },
        header: { showToast: false },
      }),
      (d) => UnionUserModel.fromJson(d),
      UnionUserModel.blank,
    );
  }

  updateSplitProportions(
    invitedUserId: string,
    societyUid: string,
    freeRate: number,
  ): Promise<ModuleResultData<RequestData>> {
    // The rate goes out as given, with no range check here, so a bound has to be kept by the
    // caller or the service.
    return this.raw(
      this.client.post(GuildPaths.updateSplitProportions, { data: { invitedUserId, societyUid, freeRate } }),
    );
  }

  /**
   * The member comes first and the guild second, the reverse of most calls here, which start with
   * the guild.
   */
  removeUserByUserId(userId: string, guildUid: string): Promise<ModuleResultData<RequestData>> {
    return this.raw(
      this.client.post(GuildPaths.removeUserByUserId, { data: { userId, guildUid, pageNum: 1, pageSize: 10 } }),
    );
  }
}
