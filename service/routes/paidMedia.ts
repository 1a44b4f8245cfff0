import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { statements } from './plugin';

/**
 * Paid media are read from storage by address, where a browser's picture or
 * video element sends no session: a reader who may read a work whole gets its
 * media addresses signed for them, for a few hours, and storage serves a paid
 * object only on such a signature (or to a session that may read it).
 */

const SIGNING_KEY = randomBytes(32);
const HOUR_MS = 36e5;
/** A signature lasts to the end of the next hour: the same address all hour long, so caches keep working. */
const expiryFor = (now: number) => (Math.floor(now / HOUR_MS) + 2) * HOUR_MS;
const SIGNED_KEYS = ['reader', 'expires', 'signature'];

/** What plays a paid item: a video's stream and its sound track; pictures past the first are paid as well. */
export const PLAYING_KEYS = ['videoUrl', 'audioUrl'];

const signatureOf = (objectPath: string, reader: string, expires: number) =>
  createHmac('sha256', SIGNING_KEY).update(`${objectPath}\n${reader}\n${expires}`).digest('hex');

/** The storage path ("/cos/bucket/key") an address points to, or none when it is not one of this service's objects. */
export function objectPathOf(address: string): string | undefined {
  const at = address.indexOf('/cos/');
  if (at < 0) return undefined;
  return address.slice(at).split(/[?#]/)[0];
}

/** An address without a signature of ours, as it is kept. */
export function unsigned(address: string): string {
  const [base, query = ''] = address.split('?', 2);
  const rest = new URLSearchParams(query);
  for (const k of SIGNED_KEYS) rest.delete(k);
  const q = rest.toString();
  return q ? `${base}?${q}` : base;
}

/**
 * Addresses signed with the current expiry, by reader and address: a page of works signs the same pictures for
 * the same reader request after request, all hour long. Emptied when the expiry moves on or when it is full.
 */
const signedNow = { expires: 0, addresses: new Map<string, string>() };
const SIGNED_KEPT = 10_000;

/** A storage address signed for one reader; another address stays as it is. */
export function signedFor(address: string, reader: string | undefined, now: number): string {
  const path = objectPathOf(address);
  if (!path || !reader) return address;
  const expires = expiryFor(now);
  const kept = signedNow.addresses;
  if (signedNow.expires !== expires || kept.size >= SIGNED_KEPT) {
    kept.clear();
    signedNow.expires = expires;
  }
  const key = `${reader}\n${address}`;
  let signed = kept.get(key);
  if (signed === undefined) {
    const base = unsigned(address);
    const query = new URLSearchParams({
      reader,
      expires: String(expires),
      signature: signatureOf(path, reader, expires),
    });
    kept.set(key, (signed = `${base}${base.includes('?') ? '&' : '?'}${query}`));
  }
  return signed;
}

/** The reader a storage request's signature names, when the signature is ours and has not run out. */
export function signedReader(
  objectPath: string,
  query: Record<string, string | undefined>,
  now: number,
): string | undefined {
  const { reader, expires, signature } = query;
  if (!reader || !expires || !signature || !(Number(expires) > now)) return undefined;
  const expected = Buffer.from(signatureOf(objectPath, reader, Number(expires)));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected) ? reader : undefined;
}

/** The bucket and key of a storage path ("/cos/bucket/key"), the key as stored (its segments decoded). */
export function storedObjectOf(objectPath: string): { bucket: string; key: string } | undefined {
  const m = /^\/cos\/([^/]+)\/(.+)$/.exec(objectPath);
  if (!m) return undefined;
  try {
    return { bucket: m[1], key: m[2].split('/').map(decodeURIComponent).join('/') };
  } catch {
    return undefined;
  }
}

/** Who stored an object: its uploader, or the seeded creator a demo object belongs to. */
export const ownerOfObject = (db: Db, bucket: string, key: string): string | undefined =>
  (
    statements(db)('SELECT user_id FROM cos_objects WHERE bucket = ? AND object_key = ?').get(bucket, key) as
      { user_id: string } | undefined
  )?.user_id;

export function ownerOf(db: Db, objectPath: string): string | undefined {
  const object = storedObjectOf(objectPath);
  return object && ownerOfObject(db, object.bucket, object.key);
}

interface WorkMedia {
  uid: string;
  media: string;
}

/** A LIKE pattern of texts that hold `text`. */
export const holding = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The works of an object's owner whose paid media include it: its address is
 * what plays one of their items, or one of their pictures past the first (the
 * first is the preview everybody sees). Works of free albums hold no paid
 * media. Another user's work that names the address decides nothing: an object
 * no one owns, or that its owner sells in no work, is free.
 */
export function worksPaidBy(db: Db, objectPath: string, owner = ownerOf(db, objectPath)): string[] {
  if (owner === undefined) return [];
  const rows = statements(db)(
    "SELECT r.uid, r.media FROM articles r JOIN albums a ON a.uid = r.album_uid WHERE r.user_id = ? AND a.price > 0 AND r.deleted = 0 AND r.media LIKE ? ESCAPE '\\'",
  ).all(owner, holding(objectPath)) as WorkMedia[];
  return rows
    .filter((row) => {
      let items: unknown;
      try {
        items = JSON.parse(row.media);
      } catch {
        return false;
      }
      if (!Array.isArray(items)) return false;
      return items.some((item, i) => {
        if (typeof item !== 'object' || item === null) return false;
        const keys = i === 0 ? PLAYING_KEYS : [...PLAYING_KEYS, 'imageUrl'];
        return keys.some((k) => {
          const v = (item as Record<string, unknown>)[k];
          return typeof v === 'string' && objectPathOf(v) === objectPath;
        });
      });
    })
    .map((row) => row.uid);
}
