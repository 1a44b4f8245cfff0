/*
 * Builds tiny JPEGs byte by byte, with and without motion photo marks and an appended video, and
 * checks where `motionPhotoVideoStart` finds the video. A found start must lie exactly one video
 * length before the end of the file; otherwise the result is undefined. The last test passes the
 * same bytes through `splitLivePhoto` as a Blob.
 */
import { describe, expect, it } from 'vitest';
import { splitLivePhoto } from '@/platform/picker/web/livePhoto';
import { motionPhotoVideoStart } from './motionPhoto';

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  // `at` moves on first and the part's length is taken off again, so each part lands at the old
  // offset: parts of 2 and 10 bytes go to 0 and 2.
  for (const p of parts) out.set(p, (at += p.length) - p.length);
  return out;
};
/** A JPEG with an XMP segment, a scan, and what follows the picture. */
function jpeg(xmp: string | undefined, tail = new Uint8Array()): Uint8Array {
  // A segment's length field counts its own two bytes but not the marker: a 6-byte payload gives
  // 8, and the reader steps 2 + 8 bytes to the next marker.
  const segment = (marker: number, payload: Uint8Array) =>
    join(new Uint8Array([0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]), payload);
  const app1 = xmp === undefined ? new Uint8Array() : segment(0xe1, bytes(`http://ns.adobe.com/xap/1.0/\0${xmp}`));
  return join(
    new Uint8Array([0xff, 0xd8]),
    app1,
    segment(0xdb, new Uint8Array(6)),
    new Uint8Array([0xff, 0xda, 0, 2, 1, 2, 3, 0xff, 0xd9]),
    tail,
  );
}
/**
 * 52 bytes in all; detection needs only "ftyp" at offset 4.
 */
const mp4 = join(new Uint8Array([0, 0, 0, 24]), bytes('ftypmp42'), new Uint8Array(40));
/**
 * The primary item comes first with length 0, so the reader has to choose by semantic, not by
 * position.
 */
const container = (length: number) =>
  `<x:xmpmeta><rdf:Description GCamera:MotionPhoto="1" GCamera:MotionPhotoVersion="1"><Container:Directory><rdf:Seq>` +
  `<rdf:li><Container:Item Item:Mime="image/jpeg" Item:Semantic="Primary" Item:Length="0"/></rdf:li>` +
  `<rdf:li><Container:Item Item:Mime="video/mp4" Item:Semantic="MotionPhoto" Item:Length="${length}"/></rdf:li></rdf:Seq></Container:Directory></rdf:Description></x:xmpmeta>`;

describe('motion photos', () => {
  it.each([
    ['marked with the video item of its container', jpeg(container(mp4.length), mp4)],
    [
      'marked the older way, with the offset from the end',
      jpeg(`<rdf:Description GCamera:MicroVideo="1" GCamera:MicroVideoOffset="${mp4.length}"/>`, mp4),
    ],
    [
      'marked in elements',
      jpeg(
        `<GCamera:MicroVideo>1</GCamera:MicroVideo><GCamera:MicroVideoOffset>${mp4.length}</GCamera:MicroVideoOffset>`,
        mp4,
      ),
    ],
    ['with only a maker\u2019s marker before the video', jpeg(undefined, join(bytes('MotionPhoto_Data'), mp4))],
  ])('a picture %s gives its video', (_case, file) => {
    const start = motionPhotoVideoStart(file);
    expect(start).toBe(file.length - mp4.length);
  });

  // A length 7 too large points into the picture's last bytes, where no "ftyp" follows. The bare
  // MP4 already fails the JPEG signature check.
  it.each([
    ['a plain picture', jpeg(undefined)],
    ['a picture with other metadata', jpeg('<rdf:Description xmp:CreatorTool="Camera"/>')],
    ['a mark whose length leads to no video', jpeg(container(mp4.length + 7), mp4)],
    ['a mark with the video left off', jpeg(container(mp4.length))],
    ['no JPEG at all', mp4],
  ])('%s is no live photo', (_case, file) => expect(motionPhotoVideoStart(file)).toBeUndefined());
});

it('a picked motion photo splits into the still picture and its video, a still one not at all', async () => {
  const picture = jpeg(container(mp4.length));
  const parts = await splitLivePhoto(new Blob([join(picture, mp4) as BlobPart], { type: 'image/jpeg' }));
  expect([
    new Uint8Array(await parts!.picture.arrayBuffer()),
    new Uint8Array(await parts!.video.arrayBuffer()),
    parts!.video.type,
  ]).toEqual([picture, mp4, 'video/mp4']);
  // The picture alone still carries the mark and the length 52, so metadata without video bytes
  // must not count.
  expect(await splitLivePhoto(new Blob([picture as BlobPart]))).toBeUndefined();
});
