/**
 * One redaction list for every logger: secrets must never reach a log line,
 * whatever shape the logged value has (headers, bodies, query strings, text).
 * A key also counts when it ends in one of these ("accessToken", "payPassword").
 */
export const SECRET_KEYS = [
  'code',
  'smscode',
  'token',
  'authorization',
  'password',
  'newpassword',
  'oldpassword',
  'verifycode',
  'imtoken',
  'customerimtoken',
  'tmpsecretid',
  'tmpsecretkey',
  'sessiontoken',
  'securitytoken',
  'xcossecuritytoken',
  'idcard',
  // A legal person's identity number of the enterprise application.
  'idnumber',
  'certno',
  'bankcard',
  'bankcardno',
  'cardno',
  'cardnumber',
  'authcode',
  'receipt',
  'secret',
  'secretid',
  'secretkey',
] as const;

/**
 * The bare "code" is also the status of every reply. A status is a number
 * (or "200"); the SMS code the recovery request sends is text of digits, so
 * only a text "code" other than a status is masked, and only under that exact key
 * ("errorCode", "versionCode" stay readable).
 */
const BARE_CODE = 'code';
const suffixKeys = SECRET_KEYS.filter((k) => k !== BARE_CODE);
export const MASK = '***';

const normalise = (key: string) => key.toLowerCase().replace(/[-_]/g, '');

export function isSecretKey(key: string): boolean {
  const k = normalise(key);
  return k === BARE_CODE || suffixKeys.some((s) => k.endsWith(s));
}

/** Whether an entry's value is masked: a secret key with something in it, the bare code only as text. */
function masks(key: string, value: unknown): boolean {
  if (value === null || value === undefined || value === '' || !isSecretKey(key)) return false;
  return normalise(key) !== BARE_CODE || (typeof value === 'string' && !/^\d{3}$/.test(value));
}

/** Deep copy of a value with every secret-keyed entry masked. */
export function redactValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return typeof value === 'string' ? redactText(value) : value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen));
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = masks(k, v) ? MASK : redactValue(v, seen);
  }
  return out;
}

const keyAlternation = suffixKeys.join('|').replace('bankcardno|', '');
// key=value in query strings or form bodies, "key":"value" in JSON text, "Key: value" in header dumps.
const queryPattern = new RegExp(`([?&;\\s]|^)((?:${keyAlternation})[a-z_-]*|code)=([^&\\s#]*)`, 'gi');
const jsonPattern = new RegExp(
  `("(?:[a-z_-]*(?:${keyAlternation}))"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`,
  'gi',
);
// The bare code in JSON text: masked as text of digits other than a three-digit status.
const jsonCodePattern = /("code"\s*:\s*)"(?!\d{3}")[^"]*"/gi;
const headerPattern = /\b(authorization|token)(\s*:\s*)([^\s,;]+)/gi;

/** Masks secrets that appear inside free text (query strings, JSON dumps, header lines). */
export function redactText(text: string): string {
  return text
    .replace(jsonPattern, (_m, head: string) => `${head}"${MASK}"`)
    .replace(jsonCodePattern, (_m, head: string) => `${head}"${MASK}"`)
    .replace(queryPattern, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(headerPattern, (_m, key: string, sep: string) => `${key}${sep}${MASK}`);
}
