import type { Db, DbPart } from '../db';
import { ServiceError } from '../envelope';
import { DEMO_BUCKET } from '../demoMedia';
import { holding, objectPathOf, ownerOf, storedObjectOf } from './paidMedia';
import { statements } from './plugin';

export const FOREIGN_MEDIA = '只能使用自己上传的图片和视频';

/** Every text a stored work's media list holds, at any depth. */
function textsOf(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) textsOf(v, out);
  else if (typeof value === 'object' && value !== null) for (const v of Object.values(value)) textsOf(v, out);
  return out;
}

const parsed = (json: string): unknown => {
  try {
    return JSON.parse(json);
  } catch {
    return null;
  }
};

interface Listing {
  media: string;
  cover: string;
  thumbnail: string;
}

/** The storage paths a work or an album shows. */
const pathsOf = (row: Listing): string[] =>
  [...textsOf(parsed(row.media)), row.cover, row.thumbnail].flatMap((a) => objectPathOf(a) ?? []);

/** Whether the author's own works, albums or profile (the avatar a text work takes as its cover) already show the object. */
function listedBy(db: Db, author: string, path: string): boolean {
  const rows = statements(db)(
    `SELECT media, cover, thumbnail FROM articles WHERE user_id = @author AND (media LIKE @like ESCAPE '\\' OR cover LIKE @like ESCAPE '\\' OR thumbnail LIKE @like ESCAPE '\\')
     UNION ALL SELECT '[]', cover, '' FROM albums WHERE user_id = @author AND cover LIKE @like ESCAPE '\\'
     UNION ALL SELECT '[]', avatar, '' FROM users WHERE id = @author
     UNION ALL SELECT '[]', COALESCE(bg_url, ''), '' FROM user_profiles WHERE user_id = @author`,
  ).all({ author, like: holding(path) }) as Listing[];
  return rows.some((row) => pathsOf(row).includes(path));
}

/**
 * Refuses addresses of this storage that the author did not store: a work, an
 * album or a profile shows only its author's own media (or what their earlier
 * works and their profile showed), so no one sells, or reads through a work of
 * their own, what another user stored. Addresses elsewhere are not this
 * storage's to judge.
 */
export function refuseForeignMedia(db: Db, author: string, addresses: readonly unknown[]): void {
  for (const path of addresses.flatMap((a) => textsOf(a)).flatMap((a) => objectPathOf(a) ?? [])) {
    if (ownerOf(db, path) !== author && !listedBy(db, author, path)) throw new ServiceError(500, FOREIGN_MEDIA);
  }
}

/**
 * The demo objects belong to the seeded creators whose works and albums show
 * them, the earliest first where several share one. They take none of a
 * creator's storage room.
 */
export const demoMediaOwnersPart: DbPart = {
  name: 'demoMediaOwners',
  schema: '',
  seed(db) {
    const own = db.prepare('INSERT OR IGNORE INTO cos_objects (bucket, object_key, user_id, size) VALUES (?, ?, ?, 0)');
    const rows = db
      .prepare(
        `SELECT user_id, media, cover, thumbnail, created_at FROM articles
         UNION ALL SELECT user_id, '[]', cover, '', created_at FROM albums ORDER BY created_at`,
      )
      .all() as Array<Listing & { user_id: string }>;
    for (const row of rows)
      for (const path of pathsOf(row)) {
        const object = storedObjectOf(path);
        if (object?.bucket === DEMO_BUCKET) own.run(object.bucket, object.key, row.user_id);
      }
  },
};
