/**
 * Demo videos without an encoder: WebM files of VP8 key frames written byte
 * by byte. A VP8 decoder that reads nothing but zero bits takes every choice
 * of the first branch, whatever its odds: no probability updates, no skip
 * flags, every macroblock predicted from its edges and every block ending at
 * its first token. So a frame of zero bytes after its header is a valid,
 * plain grey picture, and a file of such frames decodes and plays everywhere
 * VP8 does. Every frame is a key frame, so any position can be sought.
 */

export interface DemoVideo {
  width: number;
  height: number;
  seconds: number;
}

const FPS = 5;
/** Cluster timecodes are 16-bit offsets: one cluster a second keeps them small. */
const CLUSTER_MS = 1000;

function uintBytes(value: number, width?: number): Buffer {
  const bytes: number[] = [];
  let v = value;
  do {
    bytes.unshift(v % 256);
    v = Math.floor(v / 256);
  } while (v > 0);
  while (width !== undefined && bytes.length < width) bytes.unshift(0);
  return Buffer.from(bytes);
}

function idBytes(id: number): Buffer {
  return uintBytes(id);
}

/** Sizes are always written on 8 bytes, so an element's length does not depend on its content's. */
function sizeBytes(size: number): Buffer {
  const b = uintBytes(size, 8);
  b[0] = 0x01;
  return b;
}

const element = (id: number, ...content: Buffer[]): Buffer => {
  const body = Buffer.concat(content);
  return Buffer.concat([idBytes(id), sizeBytes(body.length), body]);
};
const uint = (id: number, value: number, width?: number) => element(id, uintBytes(value, width));
const text = (id: number, value: string) => element(id, Buffer.from(value, 'latin1'));
const float = (id: number, value: number) => {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(value);
  return element(id, b);
};

/** One key frame of a plain grey picture. */
export function vp8KeyFrame(width: number, height: number): Buffer {
  const macroblocks = Math.ceil(width / 16) * Math.ceil(height / 16);
  // Generous room: a zero bit costs under a byte per choice even at the worst odds.
  const first = 256 + macroblocks * 8;
  const tokens = 64 + macroblocks * 8;
  const head = Buffer.alloc(10);
  head[0] = 0x10 | ((first & 0x7) << 5); // key frame, version 0, shown
  head[1] = (first >> 3) & 0xff;
  head[2] = (first >> 11) & 0xff;
  head.set([0x9d, 0x01, 0x2a], 3);
  head.writeUInt16LE(width & 0x3fff, 6);
  head.writeUInt16LE(height & 0x3fff, 8);
  return Buffer.concat([head, Buffer.alloc(first + tokens)]);
}

export function encodeWebm(video: DemoVideo): Buffer {
  const frame = vp8KeyFrame(video.width, video.height);
  const durationMs = video.seconds * 1000;
  const frameMs = 1000 / FPS;
  const header = element(
    0x1a45dfa3,
    uint(0x4286, 1),
    uint(0x42f7, 1),
    uint(0x42f2, 4),
    uint(0x42f3, 8),
    text(0x4282, 'webm'),
    uint(0x4287, 2),
    uint(0x4285, 2),
  );
  const info = element(
    0x1549a966,
    uint(0x2ad7b1, 1_000_000),
    float(0x4489, durationMs),
    text(0x4d80, 'heyu-demo'),
    text(0x5741, 'heyu-demo'),
  );
  const tracks = element(
    0x1654ae6b,
    element(
      0xae,
      uint(0xd7, 1),
      uint(0x73c5, 1),
      uint(0x83, 1),
      uint(0x9c, 0),
      text(0x86, 'V_VP8'),
      element(0xe0, uint(0xb0, video.width), uint(0xba, video.height)),
    ),
  );
  const clusters: Buffer[] = [];
  const clusterStarts: number[] = [];
  for (let start = 0; start < durationMs; start += CLUSTER_MS) {
    const blocks: Buffer[] = [];
    for (let t = start; t < Math.min(start + CLUSTER_MS, durationMs); t += frameMs) {
      const head = Buffer.alloc(4);
      head[0] = 0x81; // track 1
      head.writeInt16BE(Math.round(t - start), 1);
      head[3] = 0x80; // key frame
      blocks.push(element(0xa3, head, frame));
    }
    clusterStarts.push(start);
    clusters.push(element(0x1f43b675, uint(0xe7, start), ...blocks));
  }
  // Cue positions are fixed-width, so the cues' own size is known before the positions are.
  const cuesOf = (positions: number[]) =>
    element(
      0x1c53bb6b,
      ...clusterStarts.map((t, i) =>
        element(0xbb, uint(0xb3, t, 4), element(0xb7, uint(0xf7, 1), uint(0xf1, positions[i] ?? 0, 8))),
      ),
    );
  const cuesSize = cuesOf([]).length;
  let at = info.length + tracks.length + cuesSize;
  const positions = clusters.map((c) => {
    const p = at;
    at += c.length;
    return p;
  });
  const segment = element(0x18538067, info, tracks, cuesOf(positions), ...clusters);
  return Buffer.concat([header, segment]);
}
