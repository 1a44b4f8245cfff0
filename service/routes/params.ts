import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ServiceError } from '../envelope';

export type Input = Record<string, unknown>;

/**
 * The entry of a table under a key a client sent: only the table's own
 * entries, never a name every object inherits ("constructor", "__proto__").
 */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A request's parameter map: the query of a GET, the JSON body of a POST. */
export function input(request: FastifyRequest): Input {
  const source = request.method === 'GET' ? request.query : request.body;
  return typeof source === 'object' && source !== null && !Array.isArray(source) ? (source as Input) : {};
}

/** A text parameter; numbers are taken in their decimal form, as a query would carry them. */
export function text(p: Input, key: string, fallback = ''): string {
  const v = p[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

export function requiredText(p: Input, key: string): string {
  const v = text(p, key);
  if (v === '') throw new ServiceError(500, '请求参数错误');
  return v;
}

/** A whole-number parameter, from a JSON number or the decimal text of a query. */
export function int(p: Input, key: string, fallback = 0): number {
  const v = p[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** A real-number parameter (prices in yuan), or none. */
export function real(p: Input, key: string): number | undefined {
  const v = p[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export function textList(p: Input, key: string): string[] {
  const v = p[key];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

const MAX_PAGE_SIZE = 100;

/** "pageNum" from 1 and "pageSize" up to a bound, with the SQL offset they select. */
export function paging(p: Input): { pageNum: number; pageSize: number; offset: number } {
  const pageNum = Math.max(1, int(p, 'pageNum', 1));
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, int(p, 'pageSize', 10)));
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

/** Yuan as the creator typed them, in whole coins (ten to the yuan). */
export function yuanToCoins(yuan: number): number {
  return Math.round(yuan * 10);
}

/** Service times as the ISO text the client's dates read. */
export const iso = (ms: number | null | undefined): string | null =>
  ms === null || ms === undefined ? null : new Date(ms).toISOString();

/**
 * A new record uid: the domain's prefix, the time (so uids of one table sort
 * roughly by age) and 80 random bits, which puts a collision out of reach
 * however many records one millisecond makes.
 */
export const newUid = (prefix: string, now: number): string =>
  `${prefix}_${now.toString(36)}${randomBytes(10).toString('hex')}`;

/** The web page a shared album or work opens. */
export const shareLink = (kind: 'album' | 'article' | 'user', uid: string): string =>
  `https://h5.heyu.local/${kind}/${encodeURIComponent(uid)}`;
export const APP_NAME = '禾屿';

/** The service keeps its own pictures by path; clients load only full addresses, so they get them under the address they called. */
export function absoluteFor(request: FastifyRequest): (path: string) => string {
  const base = `${request.protocol}://${request.host}`;
  return (path) => (path.startsWith('/') ? base + path : path);
}

/** Reply keys that carry a picture the client draws only from a full address: album and work covers, avatars (the bills spell them "Avtar"), a work's pictures and its goods'. */
const PICTURE_KEY = /^circleHead$|avatar|avtar|^cover$|^thumbnail$|^imageUrl$|^videoOrImageUrl$|^productImage$/i;

/** How a reply's values become what goes out, with every picture under a full address. */
export interface Pictures {
  /** The path as a full address; anything else as it is. */
  full(path: string): string;
  /** A value of the reply under `key`. */
  entry(key: string, value: unknown): unknown;
  /** A value under a key that names no picture: only what it holds may change. */
  walk(value: unknown): unknown;
}

/**
 * Pictures go out as full addresses wherever a reply carries one: seeded
 * records keep theirs as a path of the object store, and the client draws
 * such a picture only from an address with its host.
 */
export function picturesFor(request: FastifyRequest): Pictures {
  const full = absoluteFor(request);
  // Only what holds a picture path is copied; everything else goes out as the route made it.
  const each = (v: readonly unknown[], f: (x: unknown) => unknown): readonly unknown[] => {
    let copy: unknown[] | undefined;
    for (let i = 0; i < v.length; i++) {
      const x = f(v[i]);
      if (x !== v[i]) (copy ??= v.slice())[i] = x;
    }
    return copy ?? v;
  };
  const picture = (x: unknown): unknown =>
    typeof x === 'string' ? full(x) : Array.isArray(x) ? each(x, picture) : walk(x);
  const entry = (k: string, v: unknown) => (PICTURE_KEY.test(k) ? picture(v) : walk(v));
  const walk = (v: unknown): unknown => {
    if (v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) return each(v, walk);
    let copy: Record<string, unknown> | undefined;
    for (const k in v) {
      if (!Object.hasOwn(v, k)) continue;
      const was = (v as Record<string, unknown>)[k];
      const x = entry(k, was);
      if (x !== was) (copy ??= { ...v })[k] = x;
    }
    return copy ?? v;
  };
  return { full, entry, walk };
}

const madeFull = new WeakSet<object>();
/** A reply whose route made every picture in it a full address as it built it (see `picturesFor`): it goes out as it is. */
export function withPicturesMadeFull<T extends object>(reply: T): T {
  madeFull.add(reply);
  return reply;
}

/** The reply with every picture under a full address, unless its route made them so. */
export function withFullPictures(payload: unknown, request: FastifyRequest): unknown {
  if (typeof payload === 'object' && payload !== null && madeFull.has(payload)) return payload;
  return picturesFor(request).walk(payload);
}
