export type Params = Record<string, unknown>;

const ABSOLUTE = /^https?:\/\//i;

/**
 * Joins a path to the base URL by concatenation, collapsing doubled slashes in
 * the path part, so "circle/x" and "/circle/x" reach the same address and the
 * base's own path ("/api/v2/") is kept. An absolute URL is used as it is.
 */
export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path;
  const whole = base + path;
  const schemeEnd = whole.indexOf('://');
  const start = schemeEnd < 0 ? 0 : schemeEnd + 3;
  const q = whole.search(/[?#]/);
  const end = q < 0 ? whole.length : q;
  return whole.slice(0, start) + whole.slice(start, end).replace(/\/{2,}/g, '/') + whole.slice(end);
}

/** A copy of the parameters without null or undefined entries; the caller's map is left as it was. */
export function withoutNulls(data: Params): Params {
  const out: Params = {};
  for (const [k, v] of Object.entries(data)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Appends the parameters to the URL's query, in the map's order, each key and value percent-encoded. */
export function withQuery(url: string, params: Params): string {
  let out = url;
  for (const [k, v] of Object.entries(params)) {
    out += (out.includes('?') ? '&' : '?') + encodeURIComponent(k) + '=' + encodeURIComponent(textForm(v));
  }
  return out;
}
