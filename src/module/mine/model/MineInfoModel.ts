/**
 * The signed-in user's personal information as the personal-page answer gives
 * it. A record read from a reply fills every text (with "" at least); a blank
 * one leaves them unset (null), which is how callers tell a loaded record from
 * the stand-in handed out after a failure.
 */
import { blankRecord, f, FieldSpec, record } from '@/model/kit';
import { FieldFailure } from '@/model/kit/errors';
import type { Kind, RecordLike } from '@/model/kit/fields';

const text = () => f.text().nullable();
const whole = () => f.strictInt().nullable();
const amount = () => f.num().nullable();
const anyList = () => f.listOfNullable(f.json());

const blank = blankRecord;

export class UserFormalCircleVO extends record('UserFormalCircleVO', {
  uid: text(),
  circleHead: text(),
  circleName: text(),
  articleCount: whole(),
  isRelevancy: text(),
  createUserId: text(),
}) {}

export class CircleGuardOne extends record('CircleGuardOne', {
  nickName: text(),
  userName: text(),
  intimacyValue: whole(),
  guardLevel: whole(),
  guardExpiredTime: text(),
  operatorUserId: text(),
  avatarUrl: text(),
}) {}

export class UserAccountVO extends record('UserAccountVO', {
  accountId: text(),
  availableAmount: amount(),
  availableAmountApple: amount(),
  waitSettlementAmount: amount(),
  alreadyWithdrawCashAmount: amount(),
  alreadyWithdrawCashAmountApple: amount(),
  inTransitAmount: amount(),
  availableAndroid: amount(),
  alreadyConsumedAndroid: amount(),
  availableApple: amount(),
  alreadyConsumedApple: amount(),
}) {}

/** A nested record that is there even when the reply has none: blank then. */
const nested = <T extends RecordLike>(Cls: abstract new (...args: never[]) => T, empty: T) =>
  f
    .record(() => Cls)
    .default(empty as NonNullable<T>)
    .nullable();

/** The service sends the tags as one text joined by ","; they are held split. */
const tagsKind: Kind<readonly string[]> = {
  read: (v) => {
    if (typeof v !== 'string')
      throw new FieldFailure(`expected a text, got ${Array.isArray(v) ? 'an array' : typeof v}`);
    return Object.freeze(v.split(','));
  },
  write: (v) => v.join(','),
  equals: (a, b) => a.length === b.length && a.every((x, i) => x === b[i]),
  hash: (v) => v.reduce((h, x) => (h * 31 + x.length) | 0, 17),
  text: (v) => `[${v.join(', ')}]`,
};
const tags = () =>
  new FieldSpec<readonly string[]>({
    kind: tagsKind,
    missing: 'default',
    defaultValue: Object.freeze(['']),
    secret: false,
    hidden: false,
  });

const LIST_FIELDS = ['bgUrl', 'userLabel', 'userLabelArray', 'useAddress', 'moments'] as const;

export class MineInfoModel extends record('MineInfoModel', {
  userId: text(),
  nickName: text(),
  avatarUrl: text(),
  voiceSign: text(),
  bgUrl: anyList(),
  /** "1" certified, "2" under review. */
  isYellowVCertification: text(),
  sex: text(),
  vtype: text(),
  articleNumber: whole(),
  likesNumber: whole(),
  concernNumber: whole(),
  fansNumber: whole(),
  tryStatus: whole(),
  haveAccount: text(),
  haveBankCard: text(),
  showShop: text(),
  newUserId: text(),
  mobilePhone: text().hidden(),
  /** "0" not certified. */
  isRealNameCertification: text(),
  userFormalCircleVO: nested(UserFormalCircleVO, blank(UserFormalCircleVO)),
  rank: whole(),
  /** "1" when a password is set. */
  isPassword: text(),
  userVideo: text(),
  userLabel: tags(),
  userLabelArray: anyList(),
  useAddress: anyList(),
  moments: anyList(),
  circleGuardOneVO: nested(CircleGuardOne, blank(CircleGuardOne)),
  friendNumber: whole(),
  dynamicDate: whole(),
  userAccountVO: nested(UserAccountVO, blank(UserAccountVO)),
  dynamicState: text(),
  isOpenShowcase: text(),
  /** The IM account. */
  accid: text(),
  imToken: text().secret(),
  isCreateRobot: text(),
}) {
  /** The blank record: the list fields empty, every other field unset. */
  static internal(): MineInfoModel {
    return blank(MineInfoModel, Object.fromEntries(LIST_FIELDS.map((k) => [k, Object.freeze([])])));
  }

  /** An absent object gives the blank record; a value of the wrong JSON type fails the read. */
  static override fromJson<T = MineInfoModel>(this: unknown, json: unknown): T {
    if (json === null || json === undefined) return MineInfoModel.internal() as T;
    return super.fromJson.call(MineInfoModel as never, json) as T;
  }

  /** Whether this record came from a successful read (a blank one leaves its texts unset). */
  get isLoaded(): boolean {
    return this.isYellowVCertification !== null;
  }

  override toString(): string {
    const t = (v: unknown) =>
      v === null
        ? 'null'
        : Array.isArray(v)
          ? `[${v.map((x) => (x === null ? 'null' : typeof x === 'string' ? x : JSON.stringify(x))).join(', ')}]`
          : String(v);
    return (
      `MineInfoModel{userId: ${t(this.userId)}, nickName: ${t(this.nickName)}, avatarUrl: ${t(this.avatarUrl)}, voiceSign: ${t(this.voiceSign)}, ` +
      `bgUrl: ${t(this.bgUrl)}, isYellowVCertification: ${t(this.isYellowVCertification)}, sex: ${t(this.sex)}, vtype: ${t(this.vtype)}, ` +
      `likesNumber: ${t(this.likesNumber)}, concernNumber: ${t(this.concernNumber)}, fansNumber: ${t(this.fansNumber)}}`
    );
  }
}

/** One delivery address of the address book. */
export class AddressListModel extends record('AddressListModel', {
  uid: f.text(),
  receiver: f.text(),
  phone: f.text().hidden(),
  detailAddress: f.text().hidden(),
  /** "1" marks the default address. */
  isDefault: f.text(),
  provinceAddress: f.text(),
  id: f.int(),
}) {}
