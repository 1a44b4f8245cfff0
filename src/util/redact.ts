/**
 * One redaction list for every logger: secrets must never reach a log line,
 * whatever shape the logged value has (headers, bodies, query strings, text).
 */
export const SECRET_KEYS = [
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
  'certno',
  'bankcard',
  'bankcardno',
  'cardno',
  'cardnumber',
  'authcode',
  'receipt',
] as const;

const secretSet = new Set<string>(SECRET_KEYS);
export const MASK = '***';

export function isSecretKey(key: string): boolean {
  return secretSet.has(key.toLowerCase().replace(/[-_]/g, ''));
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
    out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : redactValue(v, seen);
  }
  return out;
}

const keyAlternation = SECRET_KEYS.join('|').replace('bankcardno|', '');
// key=value in query strings or form bodies, "key":"value" in JSON text, "Key: value" in header dumps.
const queryPattern = new RegExp(`([?&;\\s]|^)((?:${keyAlternation})[a-z_-]*)=([^&\\s#]*)`, 'gi');
const jsonPattern = new RegExp(`("(?:[a-z_-]*(?:${keyAlternation}))"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`, 'gi');
const headerPattern = /\b(authorization|token)(\s*:\s*)([^\s,;]+)/gi;

/** Masks secrets that appear inside free text (query strings, JSON dumps, header lines). */
export function redactText(text: string): string {
  return text
    .replace(jsonPattern, (_m, head: string) => `${head}"${MASK}"`)
    .replace(queryPattern, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(headerPattern, (_m, key: string, sep: string) => `${key}${sep}${MASK}`);
}
