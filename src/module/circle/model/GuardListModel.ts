import { f, record } from '@/model/kit';

/** One row of a creator's guardian ranking. */
export class GuardListModel extends record('GuardListModel', {
  uid: f.text(),
  /** The place as the service numbers it, 1 first. */
  rankNo: f.int(),
  userId: f.text(),
  nickName: f.text(),
  avatarUrl: f.text().optional(),
  /** 0: no level. */
  guardLevel: f.int(),
  intimacyValue: f.decimal(),
  guardExpiredTime: f.text(),
  /** 1: a platform member. */
  platformMemberStatus: f.int(),
}) {
  get isPlatformMember(): boolean {
    return this.platformMemberStatus === 1;
  }
}
