import { extname } from 'node:path';
import type { Db } from '../db';
import { isAddress, statements } from './plugin';

export const COS_BUCKET = 'heyu-1250000000';

/** The pictures storage serves as such, by their name's extension. */
const PICTURE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp']);

const isPictureKey = (key: string) => PICTURE_EXTENSIONS.has(extname(key).toLowerCase());

/**
 * The storage path of a picture `user` stored here, from the address the app
 * was given for it (under whatever host it reached the storage by) or a path of
 * this store; nothing for any other text, another user's object, or an object
 * that is not a picture.
 */
export function ownStoredPicture(db: Db, user: string, address: string): string | undefined {
  if (address === '' || !isAddress(address)) return undefined;
  const prefix = `/cos/${COS_BUCKET}/`;
  let path: string;
  let key: string;
  try {
    path = new URL(address, 'http://storage.invalid').pathname;
    key = path.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
  if (!path.startsWith(prefix) || !isPictureKey(key)) return undefined;
  return statements(db)('SELECT 1 FROM cos_objects WHERE bucket = ? AND object_key = ? AND user_id = ?').get(
    COS_BUCKET,
    key,
    user,
  )
    ? path
    : undefined;
}
