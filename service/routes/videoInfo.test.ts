import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';
import { COS_BUCKET } from './cos';
import { sampleMp4 } from './cosMedia';

const s = serviceForTests();
const MIB = 1024 * 1024;

/**
 * A video file of `size` bytes as a camera writes one: its media data first and
 * its header box last. The media data is a hole in the file, so it takes no disk.
 */
function largeVideo(path: string, size: number, width: number, height: number): void {
  const sample = sampleMp4(width, height, 90);
  const ftypEnd = sample.readUInt32BE(0);
  const moov = sample.subarray(ftypEnd, ftypEnd + sample.readUInt32BE(ftypEnd));
  const mdatSize = size - ftypEnd - moov.length;
  const mdatHead = Buffer.alloc(16);
  mdatHead.writeUInt32BE(1);
  mdatHead.write('mdat', 4, 'latin1');
  mdatHead.writeBigUInt64BE(BigInt(mdatSize), 8);
  mkdirSync(join(path, '..'), { recursive: true });
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, sample, 0, ftypEnd, 0);
    writeSync(fd, mdatHead, 0, 16, ftypEnd);
    writeSync(fd, moov, 0, moov.length, ftypEnd + mdatSize);
  } finally {
    closeSync(fd);
  }
}

describe('the media-information query', () => {
  const key = 'circle/10002/long.mp4';

  it('reads a large video’s size from its header box while the service keeps answering', async () => {
    largeVideo(join(s.ctx.dataDir, 'cos', COS_BUCKET, key), 256 * MIB, 1920, 1080);
    // The first request of a service readies its routes: it is not what is timed.
    await s.app.inject({ method: 'GET', url: '/api/v2/ping' });
    const queries = Array.from({ length: 8 }, () =>
      s.app.inject({ method: 'GET', url: `/cos/${COS_BUCKET}/${key}?ci-process=videoinfo` }),
    );
    const started = performance.now();
    const ping = await s.app.inject({ method: 'GET', url: '/api/v2/ping' });
    const waited = performance.now() - started;
    const answers = await Promise.all(queries);
    expect(ping.json().data).toEqual({ pong: true });
    // A whole read of the file (what the query did) holds every other request for far longer.
    expect(waited).toBeLessThan(100);
    for (const a of answers)
      expect([
        a.statusCode,
        /<Width>(\d+)<\/Width><Height>(\d+)<\/Height><Rotation>(\d+)/.exec(a.body)?.slice(1),
      ]).toEqual([200, ['1920', '1080', '90']]);
  });

  it('asks the access reading the object asks: a paid video’s size only on its signed address', async () => {
    const paid = '/cos/demo/night-2.mp4?ci-process=videoinfo';
    expect((await s.app.inject({ method: 'GET', url: paid })).statusCode).toBe(403);
  });
});
