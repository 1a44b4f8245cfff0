import { deflateSync } from 'node:zlib';
import { ok } from '../envelope';
import { domain } from './plugin';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A colour-gradient PNG of the given size, so pictures of any shape exist without sample files. */
export function gradientPng(width: number, height: number): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      rows[row + 1 + x * 3] = Math.round((255 * x) / Math.max(1, width - 1));
      rows[row + 2 + x * 3] = Math.round((255 * y) / Math.max(1, height - 1));
      rows[row + 3 + x * 3] = 160;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Test pictures for the client's media code (development and test modes
 * only): each name counts the requests it got, so a browser test can tell a
 * picture served from the device's cache from one fetched again.
 */
export const mediaRoutes = domain(
  () => undefined,
  (app) => {
  const counts = new Map<string, number>();
  app.get<{ Params: { name: string }; Querystring: { w?: string; h?: string } }>('/__dev/media/image/:name', async (request, reply) => {
    const { name } = request.params;
    counts.set(name, (counts.get(name) ?? 0) + 1);
    const w = Math.min(2000, Math.max(1, Number(request.query.w ?? 64) || 64));
    const h = Math.min(2000, Math.max(1, Number(request.query.h ?? 48) || 48));
    // No browser caching: a second load that reaches the service shows here.
    return reply.header('Cache-Control', 'no-store').type('image/png').send(gradientPng(w, h));
  });
  app.get<{ Querystring: { name?: string } }>('/__dev/media/count', async (request) => ok({ count: counts.get(request.query.name ?? '') ?? 0 }));
  },
);
