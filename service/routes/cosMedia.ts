import { open } from 'node:fs/promises';
/**
 * Reads a video's display size from an MP4 file: the first video track's
 * header box gives width, height and the rotation of its matrix.
 */
export interface VideoInfo {
  width: number;
  height: number;
  rotation: number;
}

interface Box {
  type: string;
  start: number;
  end: number;
}

/**
 * The box whose header starts at `at` in `buf`, where `buf[0]` stands at `offset` of a container ending at `end`;
 * nothing when the header is cut short or the box would not fit.
 */
function boxAt(buf: Buffer, at: number, end: number, offset = 0): Box | undefined {
  const i = at - offset;
  if (at + 8 > end || i + 8 > buf.length) return undefined;
  let size = buf.readUInt32BE(i);
  const type = buf.toString('latin1', i + 4, i + 8);
  let header = 8;
  if (size === 1) {
    if (at + 16 > end || i + 16 > buf.length) return undefined;
    size = Number(buf.readBigUInt64BE(i + 8));
    header = 16;
  } else if (size === 0) size = end - at;
  if (size < header || at + size > end) return undefined;
  return { type, start: at + header, end: at + size };
}

function boxes(buf: Buffer, start: number, end: number): Box[] {
  const out: Box[] = [];
  for (let box = boxAt(buf, start, end); box; box = boxAt(buf, box.end, end)) out.push(box);
  return out;
}

function trackInfo(buf: Buffer, trak: Box): VideoInfo | undefined {
  const children = boxes(buf, trak.start, trak.end);
  const mdia = children.find((b) => b.type === 'mdia');
  const hdlr = mdia && boxes(buf, mdia.start, mdia.end).find((b) => b.type === 'hdlr');
  if (!hdlr || buf.toString('latin1', hdlr.start + 8, hdlr.start + 12) !== 'vide') return undefined;
  const tkhd = children.find((b) => b.type === 'tkhd');
  if (!tkhd) return undefined;
  const version = buf.readUInt8(tkhd.start);
  const matrixAt = tkhd.start + 4 + (version === 1 ? 32 : 20) + 16;
  if (matrixAt + 44 > tkhd.end) return undefined;
  const a = buf.readInt32BE(matrixAt) / 65536;
  const b = buf.readInt32BE(matrixAt + 4) / 65536;
  const rotation = (Math.round((Math.atan2(b, a) * 180) / Math.PI / 90) * 90 + 360) % 360;
  return { width: buf.readUInt32BE(matrixAt + 36) / 65536, height: buf.readUInt32BE(matrixAt + 40) / 65536, rotation };
}

function moovInfo(buf: Buffer, moov: Box): VideoInfo | undefined {
  for (const trak of boxes(buf, moov.start, moov.end).filter((b) => b.type === 'trak')) {
    const info = trackInfo(buf, trak);
    if (info) return info;
  }
  return undefined;
}

export function readVideoInfo(buf: Buffer): VideoInfo | undefined {
  const moov = boxes(buf, 0, buf.length).find((b) => b.type === 'moov');
  return moov && moovInfo(buf, moov);
}

/** A header box of many minutes of video is a few MiB; one larger than this is not read. */
const MOOV_MAX = 32 * 1024 * 1024;
/** Top-level boxes walked before giving up: a real file has a handful. */
const TOP_BOXES_MAX = 1024;

/**
 * As `readVideoInfo`, from a stored file of any size: only the top-level box
 * headers and the header box itself are read, without holding up the process
 * (the media data, most of a video, may come before or after it).
 */
export async function readVideoInfoOfFile(file: string): Promise<VideoInfo | undefined> {
  const handle = await open(file, 'r');
  try {
    const { size } = await handle.stat();
    const head = Buffer.alloc(16);
    let at = 0;
    for (let n = 0; n < TOP_BOXES_MAX; n++) {
      const { bytesRead } = await handle.read(head, 0, 16, at);
      const box = boxAt(head.subarray(0, bytesRead), at, size, at);
      if (!box) return undefined;
      if (box.type === 'moov') {
        if (box.end - at > MOOV_MAX) return undefined;
        const moov = Buffer.alloc(box.end - at);
        await handle.read(moov, 0, moov.length, at);
        return moovInfo(moov, { type: 'moov', start: box.start - at, end: moov.length });
      }
      at = box.end;
    }
    return undefined;
  } finally {
    await handle.close();
  }
}

export function videoInfoXml(info: VideoInfo | undefined): string {
  const video = info
    ? `<Video><Index>0</Index><CodecName>h264</CodecName><Width>${info.width}</Width><Height>${info.height}</Height><Rotation>${info.rotation}</Rotation></Video>`
    : '';
  return `<?xml version="1.0" encoding="UTF-8"?><Response><MediaInfo><Stream>${video}</Stream><Format><NumStream>${info ? 1 : 0}</NumStream></Format></MediaInfo></Response>`;
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** A minimal MP4 (one video track, `padding` bytes of media data) for demos and tests. */
export function sampleMp4(width: number, height: number, rotation = 0, padding = 0): Buffer {
  const tkhd = Buffer.alloc(4 + 20 + 16 + 36 + 8);
  const rad = (rotation * Math.PI) / 180;
  const m = [Math.cos(rad), Math.sin(rad), 0, -Math.sin(rad), Math.cos(rad), 0, 0, 0, 1];
  const matrixAt = 4 + 20 + 16;
  m.forEach((v, i) => tkhd.writeInt32BE(Math.round(v * (i % 3 === 2 ? 1 << 30 : 65536)), matrixAt + i * 4));
  tkhd.writeUInt32BE(width * 65536, matrixAt + 36);
  tkhd.writeUInt32BE(height * 65536, matrixAt + 40);
  const hdlr = Buffer.alloc(24);
  hdlr.write('vide', 8, 'latin1');
  const ftyp = box('ftyp', Buffer.from('isom\0\0\0\0isomavc1', 'latin1'));
  const moov = box('moov', box('trak', box('tkhd', tkhd), box('mdia', box('hdlr', hdlr))));
  return Buffer.concat([ftyp, moov, box('mdat', Buffer.alloc(padding, 7))]);
}
