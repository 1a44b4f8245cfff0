import { hasTable, type Db } from '../db';
import { ServiceError } from '../envelope';
import { text } from './params';
import { statements } from './plugin';

/** A member's place in a guild: "1" leads it (its president), "2" is a broker, "3" a creator. */
export const POSITIONS = new Set(['1', '2', '3']);
/** Review states of an application: "0" waiting, "1" passed, "2" refused. */
export const REVIEW = { waiting: '0', passed: '1', refused: '2' } as const;
/** A creator becomes a formal member once the trial ends; until then the state is 1. */
export const FORMAL = 2;
/** The system message an invitee receives. */
export const GUILD_INVITE_NOTICE = 217;
/** Contract terms in months, by "contractType". */
export const TERM_MONTHS: Record<number, number> = { 1: 6, 2: 12, 3: 36 };
const SIZE_BRACKETS = new Set(['10-50', '50-100', '100+']);

export interface GuildRow {
  uid: string;
  name: string;
  avatar: string;
  description: string;
  advanced: number;
  created_at: number;
  status: string;
  wx_account: string;
  phone: string;
  email: string;
  referrer_phone: string;
  organization_name: string;
  expert_count: string;
  organization_file: string;
  rate_low: number;
  rate_high: number;
}
export interface MineRow extends GuildRow {
  position: string;
  joined_at: number;
  leader_id: string | null;
  leader_name: string | null;
  brokers: number;
  creators: number;
  income_fen: number;
}
export interface MemberRow {
  user_id: string;
  guild_uid: string;
  position: string;
  broker_id: string | null;
}

export const yuan = (fen: number) => fen / 100;

/** A real name as an inviter may see it: only its last character, the rest starred. */
export function maskedName(name: string): string {
  const chars = Array.from(name);
  return chars.length === 0 ? '' : '*'.repeat(chars.length - 1) + chars[chars.length - 1];
}

/** The fields of a guild application, each needed but the referrer, the size one of the brackets offered. */
export function application(p: Record<string, unknown>) {
  const values = {
    name: text(p, 'societyName'),
    wx: text(p, 'wxAccount'),
    phone: text(p, 'phone'),
    email: text(p, 'email'),
    referrer: text(p, 'referrerPhone'),
    organization: text(p, 'organizationName'),
    size: text(p, 'expertCount'),
    file: text(p, 'organizationFile'),
  };
  const blank = [values.name, values.wx, values.phone, values.email, values.organization, values.file].some(
    (v) => v.trim() === '',
  );
  if (blank || !SIZE_BRACKETS.has(values.size)) throw new ServiceError(500, '请检查信息');
  return values;
}

/** The caller's guild as their "mine" page shows it: its leader, its counts of brokers and creators, and the creators' income. */
export function mineRow(db: Db, userId: string): MineRow | undefined {
  return statements(db)(
    `
    SELECT g.*, m.position, m.joined_at,
      (SELECT user_id FROM guild_members WHERE guild_uid = g.uid AND position = '1') AS leader_id,
      (SELECT u.nickname FROM guild_members l JOIN users u ON u.id = l.user_id WHERE l.guild_uid = g.uid AND l.position = '1') AS leader_name,
      (SELECT COUNT(*) FROM guild_members WHERE guild_uid = g.uid AND position = '2') AS brokers,
      (SELECT COUNT(*) FROM guild_members WHERE guild_uid = g.uid AND position = '3') AS creators,
      (SELECT COALESCE(SUM(income_fen), 0) FROM guild_members WHERE guild_uid = g.uid AND position = '3') AS income_fen
    FROM guild_members m JOIN guilds g ON g.uid = m.guild_uid
    WHERE m.user_id = ?`,
  ).get(userId) as MineRow | undefined;
}

export const memberOf = (db: Db, userId: string) =>
  statements(db)('SELECT user_id, guild_uid, position, broker_id FROM guild_members WHERE user_id = ?').get(userId) as
    MemberRow | undefined;
export const guildOf = (db: Db, uid: string) =>
  statements(db)('SELECT * FROM guilds WHERE uid = ?').get(uid) as GuildRow | undefined;

/** Whether a membership is the presidency of `guildUid`, or of any guild when none is named. A user belongs to one guild at most. */
export function isPresidency(m: MemberRow | undefined, guildUid?: string): m is MemberRow {
  return m !== undefined && m.position === '1' && (guildUid === undefined || m.guild_uid === guildUid);
}

/** Whether `userId` is the president of `guildUid`, or of any guild when none is named. */
export function presides(db: Db, userId: string, guildUid?: string): boolean {
  return hasTable(db, 'guild_members') && isPresidency(memberOf(db, userId), guildUid);
}

/** A guild under review, or refused, acts on nothing. */
function checkPassed(db: Db, guildUid: string): void {
  if (guildOf(db, guildUid)?.status !== REVIEW.passed) throw new ServiceError(500, '公会尚未通过审核');
}

/** The caller as the president or a broker of `guildUid`, else a refusal. */
export function staff(db: Db, userId: string, guildUid: string): MemberRow {
  const m = memberOf(db, userId);
  if (!m || m.guild_uid !== guildUid || (m.position !== '1' && m.position !== '2'))
    throw new ServiceError(500, '无权操作');
  checkPassed(db, guildUid);
  return m;
}

/** The caller as the president of `guildUid`, else a refusal. */
export function president(db: Db, userId: string, guildUid: string): MemberRow {
  const m = memberOf(db, userId);
  if (!isPresidency(m, guildUid)) throw new ServiceError(500, '无权操作');
  checkPassed(db, guildUid);
  return m;
}

export interface InviteRow {
  uid: string;
  guild_uid: string;
  inviter_id: string;
  invited_id: string;
  position: string;
  contract_months: number;
  free_rate: number | null;
  state: string;
  created_at: number;
  guild_name: string;
}
export const invitation = (db: Db, uid: string) =>
  statements(db)(
    'SELECT i.*, g.name AS guild_name FROM guild_invitations i JOIN guilds g ON g.uid = i.guild_uid WHERE i.uid = ?',
  ).get(uid) as InviteRow | undefined;
/** Only the invitee, its inviter and the guild's president may read an invitation. */
export function mayReadInvitation(db: Db, viewer: string, i: InviteRow): boolean {
  return i.invited_id === viewer || i.inviter_id === viewer || presides(db, viewer, i.guild_uid);
}

/** What a guild wallet still holds to withdraw: its withdrawable amount less the guild withdrawals in progress or paid. */
export function guildWallet(db: Db, guildUid: string, type: string) {
  const sql = statements(db);
  const w = sql('SELECT settled_fen, withdrawable_fen FROM guild_wallets WHERE guild_uid = ? AND type = ?').get(
    guildUid,
    type,
  ) as { settled_fen: number; withdrawable_fen: number } | undefined;
  const held = (
    sql(
      "SELECT COALESCE(SUM(amount_fen), 0) AS s FROM withdrawals WHERE guild_uid = ? AND is_apple = ? AND status IN ('1', '2')",
    ).get(guildUid, type === '2' ? '1' : '0') as { s: number }
  ).s;
  return { settledFen: w?.settled_fen ?? 0, availableFen: Math.max(0, (w?.withdrawable_fen ?? 0) - held) };
}
