import type { DbPart } from '../db';

const FACES = 6;

/** Every seeded user gets a face of the demo bucket, so lists of creators and buyers do not start out as grey circles. */
export const demoFacesPart: DbPart = {
  name: 'demoFaces',
  schema: '',
  seed(db) {
    db.prepare(
      `UPDATE users SET avatar = '/cos/demo/face-' || ((CAST(id AS INTEGER) % ${FACES}) + 1) || '.png' WHERE avatar = ''`,
    ).run();
  },
};
