/**
 * Query strings handled pair by pair in their raw, still-encoded form, so
 * parameters we do not touch come out exactly as they went in (a signed
 * address breaks if "%2B" turns into "+" on the way).
 */
export interface RawPair {
  /** The decoded key, for matching. */
  key: string;
  /** The pair as it stood in the address ("k=v" or a bare "k"). */
  raw: string;
}

export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function splitQuery(search: string): RawPair[] {
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (!text) return [];
  return text
    .split('&')
    .filter((raw) => raw.length > 0)
    .map((raw) => {
      const eq = raw.indexOf('=');
      return { key: decodeComponent(eq < 0 ? raw : raw.slice(0, eq)), raw };
    });
}

export function pair(key: string, value: string): string {
  return `${encodeComponent(key)}=${encodeComponent(value)}`;
}

/** scheme://host[:port]/path, without user information; URL already leaves out a default port. */
export function origin(url: URL): string {
  return `${url.protocol}//${url.host}${url.pathname}`;
}

export function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}
