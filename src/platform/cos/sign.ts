/**
 * The storage service's request signature (HMAC-SHA1 over the method, the
 * object path, the signed query keys and headers). Web Crypto is present in
 * browsers (secure contexts) and in Node, so the local service checks uploads
 * with this same code.
 */
const enc = new TextEncoder();

const hex = (buf: ArrayBuffer) => [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('');

async function hmacSha1(key: string, text: string): Promise<string> {
  const k = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return hex(await crypto.subtle.sign('HMAC', k, enc.encode(text)));
}

async function sha1(text: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-1', enc.encode(text)));
}

const encode = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());

function canonical(map: Record<string, string>): { list: string; text: string } {
  const keys = Object.keys(map)
    .map((k) => k.toLowerCase())
    .sort();
  const lower: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) lower[k.toLowerCase()] = v;
  return { list: keys.join(';'), text: keys.map((k) => `${encode(k)}=${encode(lower[k] ?? '')}`).join('&') };
}

export interface SignInput {
  secretId: string;
  secretKey: string;
  method: string;
  /** The object's path within its bucket: "/" + key, not percent-encoded. */
  pathname: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /** Seconds since the epoch. */
  start: number;
  end: number;
}

export async function signature(input: SignInput): Promise<string> {
  const keyTime = `${input.start};${input.end}`;
  const params = canonical(input.query ?? {});
  const headers = canonical(input.headers ?? {});
  const signKey = await hmacSha1(input.secretKey, keyTime);
  const httpString = `${input.method.toLowerCase()}\n${input.pathname}\n${params.text}\n${headers.text}\n`;
  const stringToSign = `sha1\n${keyTime}\n${await sha1(httpString)}\n`;
  const sig = await hmacSha1(signKey, stringToSign);
  return [
    'q-sign-algorithm=sha1',
    `q-ak=${input.secretId}`,
    `q-sign-time=${keyTime}`,
    `q-key-time=${keyTime}`,
    `q-header-list=${headers.list}`,
    `q-url-param-list=${params.list}`,
    `q-signature=${sig}`,
  ].join('&');
}

/** The fields of an "Authorization" value made by `signature`. */
export function parseAuthorization(value: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of value.split('&')) {
    const i = pair.indexOf('=');
    if (i > 0) out[pair.slice(0, i)] = pair.slice(i + 1);
  }
  return out;
}
