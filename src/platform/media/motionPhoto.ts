/**
 * Android's live photos ("motion photos") are JPEG files with the short video
 * appended, marked in the picture's XMP metadata: `MotionPhoto` with the
 * video's length in the container directory, or the older `MicroVideo` with
 * its offset from the end; some makers only put a `MotionPhoto_Data` marker
 * before the video. Where the video starts, or nothing for a still picture.
 */
export function motionPhotoVideoStart(bytes: Uint8Array): number | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const xmp = xmpPacket(bytes);
  const candidates: number[] = [];
  if (xmp !== undefined) {
    if (flag(xmp, 'MotionPhoto')) {
      const length = motionPhotoItemLength(xmp);
      if (length !== undefined) candidates.push(bytes.length - length);
    }
    if (flag(xmp, 'MicroVideo')) {
      const offset = Number(value(xmp, 'MicroVideoOffset'));
      if (offset > 0) candidates.push(bytes.length - offset);
    }
  }
  const marker = lastIndexOf(bytes, SAMSUNG_MARKER);
  if (marker >= 0) candidates.push(marker + SAMSUNG_MARKER.length);
  // Only a real video start counts: a mark whose numbers do not lead to one is no live photo.
  return candidates.find((start) => start > 2 && start < bytes.length - 8 && isMp4At(bytes, start));
}

const SAMSUNG_MARKER = ascii('MotionPhoto_Data');
const XMP_HEADER = ascii('http://ns.adobe.com/xap/1.0/\0');

function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

function startsWith(bytes: Uint8Array, at: number, prefix: Uint8Array): boolean {
  if (at + prefix.length > bytes.length) return false;
  for (let i = 0; i < prefix.length; i++) if (bytes[at + i] !== prefix[i]) return false;
  return true;
}

function lastIndexOf(bytes: Uint8Array, needle: Uint8Array): number {
  for (let at = bytes.length - needle.length; at >= 0; at--) if (startsWith(bytes, at, needle)) return at;
  return -1;
}

/** An MP4 file opens with a box whose type is "ftyp". */
function isMp4At(bytes: Uint8Array, at: number): boolean {
  return startsWith(bytes, at + 4, ascii('ftyp'));
}

/** The XMP packet of the JPEG's APP1 segments, read up to the start of the image data. */
function xmpPacket(bytes: Uint8Array): string | undefined {
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // Start of scan: the metadata segments are all before it.
    if (marker === 0xda) return undefined;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return undefined;
    if (marker === 0xe1 && startsWith(bytes, at + 4, XMP_HEADER)) {
      const from = at + 4 + XMP_HEADER.length;
      return new TextDecoder().decode(bytes.subarray(from, Math.min(bytes.length, at + 2 + length)));
    }
    at += 2 + length;
  }
  return undefined;
}

/** A property as an attribute (`GCamera:MotionPhoto="1"`) or an element (`<GCamera:MotionPhoto>1</…>`), any prefix. */
function value(xmp: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|[\\s:<])${name}(?:="([^"]*)"|>([^<]*)<)`).exec(xmp);
  return m ? (m[1] ?? m[2]).trim() : undefined;
}

const flag = (xmp: string, name: string): boolean => value(xmp, name) === '1';

/** The length of the container directory's item whose semantic is the motion photo. */
function motionPhotoItemLength(xmp: string): number | undefined {
  for (const m of xmp.matchAll(/<(?:[\w-]+:)?Item\b([^>]*)>/g)) {
    const attrs = m[1];
    if (!/(?:^|[\s:])Semantic="MotionPhoto"/.test(attrs)) continue;
    const length = Number(/(?:^|[\s:])Length="(\d+)"/.exec(attrs)?.[1]);
    return length > 0 ? length : undefined;
  }
  return undefined;
}
