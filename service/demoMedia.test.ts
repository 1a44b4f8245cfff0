/*
 * Checks the demo media twice: first the PNG encoder and the drawn pictures on their own, then the
 * same objects as a running service hands them out. The encoder's output is read back by a small
 * decoder written here, so a wrong length, checksum or row filter shows up. The service cases
 * gather object paths from the seeded tables instead of a fixed list, so newly seeded rows are
 * covered too. They also hold the line between what is sold, which needs a signed address, and
 * what everyone may see.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, DEMO_PICTURE_KEYS, demoPicture, encodePng } from './demoMedia';
import { serviceForTests } from './testing';
import { signedFor, worksPaidBy } from './routes/paidMedia';

/** Reads back what the encoder writes: checks every chunk's CRC and undoes the row filters it uses. */
function decodePng(png: Buffer): { width: number; height: number; rgb: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: Array<{ type: string; data: Buffer }> = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so each step is 12 bytes
  // plus the data. The 13-byte IHDR at 8 puts the next chunk at 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // The CRC covers the type and the data but not the length.
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const ihdr = chunks[0].data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  // Other depths, colour types or interlacing would make the three-bytes-a-pixel arithmetic below
  // wrong.
  expect([...ihdr.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const raw = inflateSync(chunks[1].data);
  const stride = width * 3;
  // Every row carries one filter byte ahead of its pixels.
  expect(raw.length).toBe((stride + 1) * height);
  const rgb = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    expect([0, 2]).toContain(filter);
    for (let i = 0; i < stride; i++) {
      // Filter 2 stores the difference from the row above, which is already restored because rows
      // are read from the top.
      const above = filter === 2 && y > 0 ? rgb[(y - 1) * stride + i] : 0;
      rgb[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + above) & 0xff;
    }
  }
  return { width, height, rgb };
}

describe('PNG encoding', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('round-trips pixels, including rows that differ by wrapping past 255', () => {
    // The third byte falls from 255 in the first row to 0 in the second: it is stored as 1, and
    // 255 + 1 masked to a byte gives 0 again.
    const rgb = Buffer.from([0, 128, 255, 10, 20, 30, 255, 0, 1, 200, 100, 0, 3, 2, 1, 9, 8, 7]);
    expect(decodePng(encodePng(3, 2, rgb))).toEqual({ width: 3, height: 2, rgb });
  });

  it('refuses pixels that do not fill the picture', () => {
    // Four pixels need 12 bytes, so 11 is one short. In the next case the length does match, 0 for
    // 0, and only the check on the size itself can refuse it.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow(RangeError);
    expect(() => encodePng(0, 1, new Uint8Array(0))).toThrow(RangeError);
  });

  // Drawing and decoding every seed picture is honest work that outgrows the default limit on a busy machine.
  it('draws every demo picture as a small PNG, once', { timeout: 30_000 }, () => {
    for (const key of DEMO_PICTURE_KEYS) {
      const picture = demoPicture(key)!;
      const { width, height, rgb } = decodePng(picture.bytes);
      expect(width * height).toBeGreaterThan(0);
      // A picture, not a flat fill.
      expect(new Set(rgb).size).toBeGreaterThan(16);
      expect(picture.bytes.length).toBeLessThan(64 * 1024);
      // `toBe` compares identity: the second call must return the same buffer, not an equal one
      // drawn anew.
      expect(demoPicture(key)!.bytes).toBe(picture.bytes);
    }
    expect(demoPicture('nothing.jpg')).toBeUndefined();
    // Every plain object inherits this name, so a lookup that ignored ownership would find
    // something.
    expect(demoPicture('constructor')).toBeUndefined();
  });
});

describe('demo media in storage', () => {
  const s = serviceForTests();
  const AUTHOR = '13800000001';
  // Stops at a backslash as well as a quote, because JSON kept in a text column has its quotes
  // escaped when the row is stringified again.
  const MEDIA_PATH = /\/cos\/demo\/[^"?#\s\\]+/g;

  /** Every demo object any seeded row points at, without its query. */
  function seededDemoPaths(): string[] {
    const tables = s.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{
      name: string;
    }>;
    const found = new Set<string>();
    for (const { name } of tables) {
      const rows = s.ctx.db.prepare(`SELECT * FROM "${name}"`).all();
      for (const m of JSON.stringify(rows).matchAll(MEDIA_PATH)) found.add(m[0]);
    }
    return [...found].sort();
  }

  /** The author of a work that sells the object may read it; an object no one sells needs nothing. */
  function readableAddress(path: string): string {
    // Only the first work that sells the object is used; its author stands in as the reader.
    const [paidBy] = worksPaidBy(s.ctx.db, path);
    const author =
      paidBy === undefined
        ? undefined
        : (s.ctx.db.prepare('SELECT user_id FROM articles WHERE uid = ?').get(paidBy) as { user_id: string }).user_id;
    return signedFor(path, author, s.ctx.clock.now());
  }

  it('serves every picture, sound track and video the seeds point at', async () => {
    const paths = seededDemoPaths();
    // Whatever is not a video or a sound counts as a picture, so an object with an unexpected
    // ending fails the PNG check instead of being passed over.
    const pictures = paths.filter((p) => !/\.(mp4|wav)$/.test(p));
    expect(pictures).toEqual(
      expect.arrayContaining(['/cos/demo/mountain-1.jpg', '/cos/demo/camellia.jpg', '/cos/demo/vp_g1.png']),
    );
    for (const url of pictures.map(readableAddress)) {
      const r = await s.app.inject({ method: 'GET', url });
      expect([url, r.statusCode, r.headers['content-type']]).toEqual([url, 200, 'image/png']);
      // The first byte of a PNG is not a letter; the name follows in bytes 1 to 3.
      expect(r.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
    const sounds = paths.filter((p) => p.endsWith('.wav'));
    expect(sounds).toContain('/cos/demo/night-1.wav');
    for (const url of sounds.map(readableAddress)) {
      const r = await s.app.inject({ method: 'GET', url });
      expect([url, r.statusCode, r.headers['content-type'], r.rawPayload.subarray(8, 12).toString('latin1')]).toEqual([
        url,
        200,
        'audio/wav',
        'WAVE',
      ]);
    }
    const videos = paths.filter((p) => p.endsWith('.mp4'));
    expect(videos).toEqual(expect.arrayContaining(['/cos/demo/river.mp4', '/cos/demo/night-1.mp4']));
    for (const url of videos.map(readableAddress)) {
      const r = await s.app.inject({ method: 'GET', url });
      // The number is the EBML mark that opens a WebM file: the keys end in .mp4, but the type
      // must follow the content.
      expect([url, r.statusCode, r.headers['content-type'], r.rawPayload.readUInt32BE(0)]).toEqual([
        url,
        200,
        'video/webm',
        0x1a45dfa3,
      ]);
      // Players read by ranges and seek with them.
      const part = await s.app.inject({ method: 'GET', url, headers: { range: 'bytes=100-199' } });
      // Both ends of a byte range are included, so 100-199 is 100 bytes and equals `subarray(100,
      // 200)`.
      expect([
        part.statusCode,
        part.rawPayload.length,
        part.rawPayload.equals(r.rawPayload.subarray(100, 200)),
      ]).toEqual([206, 100, true]);
      // The frame grab joined to a signed address names the video's cover.
      const still = await s.app.inject({
        method: 'GET',
        url: `${url}${url.includes('?') ? '&' : '?'}vframe/jpg/offset/0/w/480/h/360`,
      });
      expect([still.statusCode, still.headers['content-type']]).toEqual([200, 'image/png']);
      // The media-info process gives the video's size, as the readers size its block from it.
      const info = await s.app.inject({
        method: 'GET',
        url: `${url}${url.includes('?') ? '&' : '?'}ci-process=videoinfo`,
      });
      expect([info.statusCode, info.body.match(/<Width>(\d+)<\/Width><Height>(\d+)<\/Height>/)?.slice(1)]).toEqual([
        200,
        ['160', '90'],
      ]);
    }
    // A reset seeds the same pictures again.
    await s.app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await s.app.inject({ method: 'GET', url: '/cos/demo/mountain-1.jpg' })).statusCode).toBe(200);
  });

  it("serves a paid work's picture only on the address signed for its reader", async () => {
    const token = await s.login(AUTHOR);
    const detail = (await s.call('GET', 'circle/circleArticle/detail', { uid: 'ar_2003' }, token)).data!;
    // Takes the second item, since the first item of a paid work is its preview and is open to
    // everyone.
    const signed = (detail.mediaListV2 as Array<{ imageUrl: string }>)[1].imageUrl;
    expect(signed).toMatch(/^http:\/\/localhost:80\/cos\/demo\/mountain-2\.jpg\?.*signature=/);
    // `inject` gets the path and query only; the signature travels in the query.
    const read = await s.app.inject({ method: 'GET', url: new URL(signed).pathname + new URL(signed).search });
    expect([read.statusCode, read.headers['content-type']]).toEqual([200, 'image/png']);
    const bare = await s.app.inject({ method: 'GET', url: '/cos/demo/mountain-2.jpg' });
    expect([bare.statusCode, bare.body]).toEqual([403, expect.stringContaining('<Code>AccessDenied</Code>')]);
  });

  it('serves what every reader sees without a signature: previews, free works, and the pictures of anything but a work', async () => {
    const sql = s.ctx.db;
    const works = sql
      .prepare('SELECT r.media, a.price FROM articles r JOIN albums a ON a.uid = r.album_uid WHERE r.deleted = 0')
      .all() as Array<{ media: string; price: number }>;
    const seen = new Set<string>();
    for (const w of works) {
      const items = JSON.parse(w.media) as Array<{ imageUrl?: string }>;
      // A paid work shows only its first item before buying, a free one shows them all.
      for (const item of w.price > 0 ? items.slice(0, 1) : items)
        if (item.imageUrl) seen.add(`articles ${item.imageUrl.split('?')[0]}`);
    }
    // Pictures of anything but a work (avatars, goods, help pages) are not sold.
    const tables = sql
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'articles'")
      .all() as Array<{ name: string }>;
    for (const { name } of tables)
      for (const m of JSON.stringify(sql.prepare(`SELECT * FROM "${name}"`).all()).matchAll(MEDIA_PATH))
        if (!/\.(mp4|wav)$/.test(m[0])) seen.add(`${name} ${m[0]}`);
    // Without this an empty set would pass the check below.
    expect(seen.size).toBeGreaterThan(3);
    const refused = [];
    // Gathers the refusals instead of stopping at the first, so a failure lists each one with the
    // table it came from.
    for (const seenAt of seen)
      if ((await s.app.inject({ method: 'GET', url: seenAt.split(' ')[1] })).statusCode !== 200) refused.push(seenAt);
    expect(refused).toEqual([]);
  });

  it('holds no demo pictures in other buckets', async () => {
    // The same key is served from the demo bucket, so the bucket's name must count in the lookup.
    const r = await s.app.inject({ method: 'GET', url: '/cos/heyu-1250000000/mountain-1.jpg' });
    expect(r.statusCode).toBe(404);
  });
});
