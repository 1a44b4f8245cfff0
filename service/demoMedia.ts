import { deflateSync } from 'node:zlib';
import { encodeWebm, type DemoVideo } from './demoVideo';
import type { VideoInfo } from './routes/cosMedia';

/**
 * The pictures the demo works and gifts point at. No such files ship with the
 * service, so each is drawn here as a soft gradient with one shape, once per
 * process, and the object store serves the bytes: the demo bucket is read-only
 * to clients, so every start and every reset sees the same pictures.
 * Sound tracks are plain PCM WAV, and videos WebM files of plain VP8 key
 * frames (`demoVideo.ts`): neither needs an encoder. The seeded links keep
 * the names the works were stored with; the type served is what they hold.
 */

type Rgb = readonly [number, number, number];

interface Picture {
  width: number;
  height: number;
  /** Colours at the top and the bottom of the gradient. */
  top: Rgb;
  bottom: Rgb;
  shape: 'mountains' | 'flower' | 'disc' | 'code';
  ink: Rgb;
}

export const DEMO_BUCKET = 'demo';

const gift = (top: Rgb, bottom: Rgb, ink: Rgb): Picture => ({
  width: 240,
  height: 240,
  top,
  bottom,
  shape: 'disc',
  ink,
});
const face = (top: Rgb, bottom: Rgb, ink: Rgb): Picture => ({
  width: 160,
  height: 160,
  top,
  bottom,
  shape: 'disc',
  ink,
});

const cover = (top: Rgb, bottom: Rgb, shape: Picture['shape'], ink: Rgb): Picture => ({
  width: 480,
  height: 480,
  top,
  bottom,
  shape,
  ink,
});

const MOUNTAIN_1: Picture = {
  width: 1080,
  height: 1440,
  top: [168, 204, 232],
  bottom: [246, 226, 206],
  shape: 'mountains',
  ink: [92, 132, 118],
};
const MOUNTAIN_2: Picture = {
  width: 1440,
  height: 1080,
  top: [250, 200, 168],
  bottom: [120, 110, 160],
  shape: 'mountains',
  ink: [62, 72, 104],
};
const CAMELLIA: Picture = {
  width: 1080,
  height: 1440,
  top: [250, 242, 228],
  bottom: [236, 214, 200],
  shape: 'flower',
  ink: [200, 60, 72],
};

const PICTURES: Readonly<Record<string, Picture>> = {
  'mountain-1.jpg': MOUNTAIN_1,
  'mountain-2.jpg': MOUNTAIN_2,
  'camellia.jpg': CAMELLIA,
  // Storage holds back an object that any paid work sells, so what everybody sees (the recommended
  // works' previews, goods, help pages) must be objects of its own even where it looks the same.
  'feed-1.jpg': MOUNTAIN_1,
  'feed-2.jpg': MOUNTAIN_2,
  'feed-3.jpg': CAMELLIA,
  'camellia-sold.jpg': CAMELLIA,
  // The super cards' own pictures: not part of any paid work, so everyone may see them.
  'card-spring.jpg': {
    width: 240,
    height: 360,
    top: [210, 196, 246],
    bottom: [246, 226, 206],
    shape: 'mountains',
    ink: [120, 96, 180],
  },
  'card-camellia.jpg': {
    width: 240,
    height: 360,
    top: [255, 236, 228],
    bottom: [246, 200, 186],
    shape: 'flower',
    ink: [206, 70, 90],
  },
  'card-dusk.jpg': {
    width: 240,
    height: 360,
    top: [120, 140, 190],
    bottom: [250, 190, 150],
    shape: 'mountains',
    ink: [52, 58, 96],
  },
  // Album covers: shown to everyone on cards and album pages, so none of them is a paid work's picture.
  'cover-1.jpg': cover([252, 232, 214], [236, 196, 170], 'flower', [196, 86, 70]),
  'cover-2.jpg': cover([190, 220, 236], [236, 240, 226], 'mountains', [70, 116, 132]),
  'cover-3.jpg': cover([255, 238, 232], [244, 206, 200], 'flower', [206, 70, 90]),
  'cover-4.jpg': cover([70, 80, 130], [160, 140, 190], 'disc', [250, 232, 180]),
  'cover-5.jpg': cover([214, 236, 214], [246, 242, 222], 'mountains', [76, 128, 92]),
  'cover-6.jpg': cover([250, 220, 190], [200, 120, 150], 'mountains', [110, 60, 96]),
  'cover-7.jpg': cover([255, 236, 200], [250, 190, 120], 'disc', [236, 120, 60]),
  'cover-8.jpg': cover([220, 232, 250], [150, 170, 220], 'disc', [60, 80, 160]),
  // Faces of the seeded users: anyone may see an avatar.
  'face-1.png': face([255, 226, 214], [246, 186, 170], [214, 92, 84]),
  'face-2.png': face([214, 232, 250], [170, 200, 240], [70, 110, 190]),
  'face-3.png': face([222, 244, 222], [176, 220, 186], [64, 140, 96]),
  'face-4.png': face([246, 232, 255], [214, 190, 246], [132, 92, 204]),
  'face-5.png': face([255, 244, 214], [250, 220, 150], [220, 150, 40]),
  'face-6.png': face([226, 240, 244], [180, 214, 226], [50, 120, 150]),
  'vp_r0.png': gift([255, 236, 236], [250, 200, 206], [226, 72, 96]),
  'vp_r1.png': gift([236, 246, 228], [200, 226, 190], [96, 150, 84]),
  'vp_r2.png': gift([255, 240, 246], [246, 206, 226], [214, 84, 150]),
  'vp_g1.png': gift([255, 246, 224], [250, 220, 170], [236, 150, 60]),
  'vp_g2.png': gift([246, 236, 255], [220, 206, 246], [150, 110, 214]),
  'vp_g3.png': gift([230, 246, 250], [190, 226, 240], [60, 150, 190]),
  // The customer-service account's contact code: it only has to look like one.
  'service-wx.png': {
    width: 330,
    height: 330,
    top: [255, 255, 255],
    bottom: [228, 236, 246],
    shape: 'code',
    ink: [20, 20, 20],
  },
};

const MODULE = 10;
const QUIET = 2;
const MODULES = 29;

/** A square code of 29 modules: three finder squares, the rest a fixed scatter. */
function codeModule(m: number, n: number): boolean {
  if (m < 0 || n < 0 || m >= MODULES || n >= MODULES) return false;
  for (const [fx, fy] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ]) {
    const dx = m - fx;
    const dy = n - fy;
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      return ring === 3 || ring <= 1;
    }
  }
  return (m * 7919 + n * 104729 + m * n * 31) % 11 < 5;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB picture as PNG; `rgb` holds width × height × 3 bytes, row after row. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (
    !(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0) ||
    rgb.length !== width * height * 3
  ) {
    throw new RangeError(`picture of ${width} × ${height} needs ${width * height * 3} bytes, got ${rgb.length}`);
  }
  const stride = width * 3;
  // Each row is stored as its difference from the one above: a gradient's rows differ by almost nothing, which packs tightly.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (stride + 1);
    raw[at] = y === 0 ? 0 : 2;
    for (let i = 0; i < stride; i++) {
      const p = y * stride + i;
      raw[at + 1 + i] = y === 0 ? rgb[p] : (rgb[p] - rgb[p - stride]) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, standard filters, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
/** Coverage of a point `d` pixels inside an edge: a pixel of soft edge instead of stairs. */
const soft = (d: number) => Math.min(1, Math.max(0, d + 0.5));

/** How much of the shape covers a point, 0 to 1. */
function coverage(p: Picture, x: number, y: number): number {
  const { width: w, height: h } = p;
  if (p.shape === 'code') return codeModule(Math.floor(x / MODULE) - QUIET, Math.floor(y / MODULE) - QUIET) ? 1 : 0;
  if (p.shape === 'mountains') {
    // Two ridges: a far peak to the left and a nearer, broader one to the right.
    const far = h * 0.62 - Math.max(0, w * 0.3 - Math.abs(x - w * 0.32)) * 0.9;
    const near = h * 0.74 - Math.max(0, w * 0.42 - Math.abs(x - w * 0.72)) * 0.55;
    return Math.max(soft(y - far) * 0.55, soft(y - near));
  }
  const cx = w / 2;
  const cy = p.shape === 'flower' ? h * 0.45 : h / 2;
  const r = Math.hypot(x - cx, y - cy);
  if (p.shape === 'disc') return soft(w * 0.3 - r);
  // Five rounded petals around a paler heart.
  const angle = Math.atan2(y - cy, x - cx);
  const petal = w * (0.22 + 0.06 * Math.cos(5 * angle));
  return soft(petal - r) * (r < w * 0.06 ? 0.35 : 1);
}

function draw(p: Picture): Buffer {
  const rgb = new Uint8Array(p.width * p.height * 3);
  for (let y = 0; y < p.height; y++) {
    const t = p.height === 1 ? 0 : y / (p.height - 1);
    const sky = [mix(p.top[0], p.bottom[0], t), mix(p.top[1], p.bottom[1], t), mix(p.top[2], p.bottom[2], t)];
    for (let x = 0; x < p.width; x++) {
      const k = coverage(p, x, y);
      const at = (y * p.width + x) * 3;
      for (let c = 0; c < 3; c++) rgb[at + c] = mix(sky[c], p.ink[c], k);
    }
  }
  return encodePng(p.width, p.height, rgb);
}

// By drawing, so keys that show the same picture share its bytes.
const drawn = new Map<Picture, Buffer>();
// Title covers drawn lately, by hash: any client may name any hash, so only a few are kept.
const titleCovers = new Map<string, Buffer>();
const TITLE_COVERS_KEPT = 64;

const TITLE_COVER = /^title-([0-9a-f]{8})\.png$/;
const SHAPES: ReadonlyArray<Picture['shape']> = ['flower', 'mountains', 'disc'];

/** FNV-1a of a text's UTF-8 bytes, as eight hex digits. */
function textHash(text: string): string {
  let h = 0x811c9dc5;
  for (const b of new TextEncoder().encode(text)) h = Math.imul(h ^ b, 0x01000193) >>> 0;
  return h.toString(16).padStart(8, '0');
}

/** A cover picture taken from a hash: a pale gradient of one hue with a deeper shape, like the album covers. */
function titleCover(hash: string): Picture {
  const n = parseInt(hash, 16);
  const hue = (n % 360) / 360;
  const tint = (lightness: number): Rgb => {
    // HSL to RGB at a fixed, soft saturation.
    const s = 0.55;
    const q = lightness < 0.5 ? lightness * (1 + s) : lightness + s - lightness * s;
    const p = 2 * lightness - q;
    const channel = (t: number) => {
      const u = (t + 1) % 1;
      const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
      return Math.round(v * 255);
    };
    return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)];
  };
  return cover(tint(0.93), tint(0.8), SHAPES[(n >>> 9) % SHAPES.length], tint(0.45));
}

/** The demo bucket's key of the cover drawn for a title: the same title always draws the same cover. */
export const titleCoverKey = (title: string): string => `title-${textHash(title)}.png`;

/** The bytes and type of a demo picture, by its key in the demo bucket; nothing for a key that is not one. */
export function demoPicture(key: string): { bytes: Buffer; type: string } | undefined {
  const title = TITLE_COVER.exec(key);
  if (title) {
    const bytes = titleCovers.get(title[1]) ?? draw(titleCover(title[1]));
    titleCovers.delete(title[1]);
    titleCovers.set(title[1], bytes);
    if (titleCovers.size > TITLE_COVERS_KEPT) titleCovers.delete(titleCovers.keys().next().value!);
    return { bytes, type: 'image/png' };
  }
  const picture = Object.hasOwn(PICTURES, key) ? PICTURES[key] : undefined;
  if (!picture) return undefined;
  let bytes = drawn.get(picture);
  if (!bytes) {
    bytes = draw(picture);
    drawn.set(picture, bytes);
  }
  return { bytes, type: 'image/png' };
}

/** Every key of a demo picture. */
export const DEMO_PICTURE_KEYS: readonly string[] = Object.keys(PICTURES);

/** A demo sound track: a soft tone that swells once a second, so progress can be heard. */
interface Sound {
  seconds: number;
  /** Pitch of the tone in hertz. */
  pitch: number;
}

const SAMPLE_RATE = 8000;

const SOUNDS: Readonly<Record<string, Sound>> = {
  'night-1.wav': { seconds: 20, pitch: 392 },
  'night-2.wav': { seconds: 20, pitch: 440 },
  'night-3.wav': { seconds: 20, pitch: 523 },
};

/** 8-bit mono PCM samples (128 is silence) in a RIFF WAVE file. */
export function encodeWav(samples: Uint8Array, sampleRate: number): Buffer {
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(36 + samples.length, 4);
  head.write('WAVEfmt ', 8, 'latin1');
  head.writeUInt32LE(16, 16); // size of the format block
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // one channel
  head.writeUInt32LE(sampleRate, 24);
  head.writeUInt32LE(sampleRate, 28); // bytes a second
  head.writeUInt16LE(1, 32); // bytes a frame
  head.writeUInt16LE(8, 34); // bits a sample
  head.write('data', 36, 'latin1');
  head.writeUInt32LE(samples.length, 40);
  return Buffer.concat([head, Buffer.from(samples)]);
}

function sing(s: Sound): Buffer {
  const n = s.seconds * SAMPLE_RATE;
  const samples = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const swell = 0.5 - 0.5 * Math.cos(2 * Math.PI * t);
    samples[i] = 128 + Math.round(40 * swell * Math.sin(2 * Math.PI * s.pitch * t));
  }
  return encodeWav(samples, SAMPLE_RATE);
}

const sung = new Map<string, Buffer>();

/** The bytes and type of a demo sound track, by its key in the demo bucket. */
export function demoSound(key: string): { bytes: Buffer; type: string } | undefined {
  const sound = Object.hasOwn(SOUNDS, key) ? SOUNDS[key] : undefined;
  if (!sound) return undefined;
  let bytes = sung.get(key);
  if (!bytes) {
    bytes = sing(sound);
    sung.set(key, bytes);
  }
  return { bytes, type: 'audio/wav' };
}

/** Seconds a demo sound track lasts. */
export const demoSoundSeconds = (key: string): number => (Object.hasOwn(SOUNDS, key) ? SOUNDS[key].seconds : 0);

const VIDEOS: Readonly<Record<string, DemoVideo & { cover: string }>> = {
  // Its work is in a paid album, but a still is what everybody sees before buying: no paid work's picture.
  'river.mp4': { width: 160, height: 90, seconds: 12, cover: 'cover-2.jpg' },
  // In no paid work: the gallery's feed plays it for anybody.
  'brook.mp4': { width: 160, height: 90, seconds: 8, cover: 'mountain-1.jpg' },
  'night-1.mp4': { width: 160, height: 90, seconds: 20, cover: 'vp_g2.png' },
  'night-2.mp4': { width: 160, height: 90, seconds: 20, cover: 'vp_g3.png' },
  'night-3.mp4': { width: 160, height: 90, seconds: 20, cover: 'vp_g1.png' },
};

const filmed = new Map<string, Buffer>();

/** The bytes and type of a demo video, by its key in the demo bucket. */
export function demoVideo(key: string): { bytes: Buffer; type: string } | undefined {
  const video = Object.hasOwn(VIDEOS, key) ? VIDEOS[key] : undefined;
  if (!video) return undefined;
  let bytes = filmed.get(key);
  if (!bytes) {
    bytes = encodeWebm(video);
    filmed.set(key, bytes);
  }
  return { bytes, type: 'video/webm' };
}

/** Seconds a demo video lasts, and the key of its still in the demo bucket. */
export const demoVideoFacts = (key: string): { seconds: number; cover: string } =>
  Object.hasOwn(VIDEOS, key) ? { seconds: VIDEOS[key].seconds, cover: VIDEOS[key].cover } : { seconds: 0, cover: '' };

/**
 * A demo video's display size, as the media-info process reports it: the demo files are WebM, which carry no MP4
 * track header to read it from, and a reply of no stream would have every reader measure the video itself.
 */
export const demoVideoInfo = (key: string): VideoInfo | undefined =>
  Object.hasOwn(VIDEOS, key) ? { width: VIDEOS[key].width, height: VIDEOS[key].height, rotation: 0 } : undefined;

/** The still a demo video's frame grab answers with. */
export const demoVideoCover = (key: string) =>
  Object.hasOwn(VIDEOS, key) ? demoPicture(VIDEOS[key].cover) : undefined;

/** Any seeded object of the demo bucket: a picture, a sound track or a video. */
export const demoObject = (key: string) => demoPicture(key) ?? demoSound(key) ?? demoVideo(key);
