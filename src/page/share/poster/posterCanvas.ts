/*
 * Turns a share record into the content of a poster and draws that content off-screen as a PNG.
 * The record is first reduced to one common shape, so the drawing code need not know its kind.
 * Drawing loads the picture and the QR code side by side, then paints background, picture, text
 * and code in that order. An image that cannot be loaded costs only its own place, while a canvas
 * failure is thrown and leads to one more attempt.
 */
import type { AlbumShareInfo, ArticleShareInfo, UserShareInfo } from '@/model/poster';
import { posterQrBase64 } from '@/model/poster';
import { imageSource } from '@/storage/imageSource';
import { Log } from '@/util/Log';
import type { PosterTypeName } from './posterTypes';

export const SLOGAN = '在禾屿收获别样的热爱';

/** What one poster shows, whichever record it comes from. */
export interface PosterContent {
  picture: string;
  /** Width over height of the picture. */
  aspect: number;
  inset: number;
  idLine: string;
  nameLine: string;
  qrBase64: string | null;
  /** Every address the poster draws, empty ones left out, in drawing order. */
  downloads: string[];
}

const nonEmpty = (list: (string | null | undefined)[]): string[] => list.filter((u): u is string => !!u);

/**
 * The casts trust the type argument, so it must match the record passed in. Whatever is neither
 * 'album' nor 'article' is read as a user record.
 */
export function posterContent(type: PosterTypeName, info: AlbumShareInfo | ArticleShareInfo | UserShareInfo): PosterContent {
  const qrBase64 = posterQrBase64(info.qrCode);
  if (type === 'album') {
    const a = info as AlbumShareInfo;
    // Missing album fields become empty strings, so a line shows its bare prefix ("ID：" or "@")
    // and never the word "undefined".
    return { picture: a.circleHead ?? '', aspect: 3 / 4, inset: 4, idLine: `ID：${a.privilegeUid ?? ''}`, nameLine: `@${a.circleName ?? ''}`, qrBase64, downloads: nonEmpty([a.logo, a.circleHead, a.avatar]) };
  }
  if (type === 'article') {
    const w = info as ArticleShareInfo;
    return { picture: w.cover, aspect: 1, inset: 8, idLine: `ID：${w.newUserId}`, nameLine: `@${w.nickName}`, qrBase64, downloads: nonEmpty([w.logo, w.cover, w.avatar]) };
  }
  const u = info as UserShareInfo;
  return { picture: u.avatarUrl, aspect: 1, inset: 4, idLine: `ID：${u.newUserId}`, nameLine: `@${u.nickName}`, qrBase64, downloads: nonEmpty([u.logo, u.avatarUrl]) };
}

/** A picture as drawable pixels, or none when it cannot be read (it is then left out of the poster). */
async function bitmapOf(url: string): Promise<ImageBitmap | null> {
  try {
    const reply = await fetch(await imageSource.resolve(url));
    // fetch resolves for a 404 too, so a bad status is thrown by hand to end in the same catch as
    // a network error.
    if (!reply.ok) throw new Error(`${reply.status}`);
    return await createImageBitmap(await reply.blob());
  } catch (e) {
    Log.d(`preDownloadImages.download error : ${url}  ${String(e)}`);
    return null;
  }
}

async function qrBitmap(base64: string | null): Promise<ImageBitmap | null> {
  if (!base64) return null;
  try {
    // atob gives a string with one character per byte, and throws on malformed base64, which then
    // counts as having no code.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  } catch {
    return null;
  }
}

/**
 * Fills the target box and crops the overflow evenly from both sides. An 800 x 400 image in a 359
 * x 359 box gets scale max(0.449, 0.8975) = 0.8975, so a 400 x 400 piece starting at x = 200 is
 * drawn.
 */
function drawCover(ctx: CanvasRenderingContext2D, img: ImageBitmap, x: number, y: number, w: number, h: number): void {
  const scale = Math.max(w / img.width, h / img.height);
  const sw = w / scale;
  const sh = h / scale;
  ctx.drawImage(img, (img.width - sw) / 2, (img.height - sh) / 2, sw, sh, x, y, w, h);
}

const WIDTH = 375;
const SCALE = 2;
const FOOTER = 84;

/** Draws the poster off-screen and answers its PNG bytes; fails when the canvas cannot be read back. */
export async function renderPoster(content: PosterContent): Promise<Uint8Array> {
  // Both loaders answer null instead of rejecting, so one lost image does not make Promise.all
  // drop the other.
  const [picture, qr] = await Promise.all([content.picture ? bitmapOf(content.picture) : Promise.resolve(null), qrBitmap(content.qrBase64)]);
  const pw = WIDTH - content.inset * 2;
  const ph = pw / content.aspect;
  // For an album (inset 4, aspect 3 / 4) the picture is 367 x 489.33, the height 579.33 and the
  // canvas 750 x 1159 pixels after rounding up.
  const height = content.inset + ph + 2 + FOOTER;
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH * SCALE;
  canvas.height = Math.ceil(height * SCALE);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // Comes after the canvas size is set, because setting width or height resets the context. From
  // here on all coordinates are in the 375-wide layout.
  ctx.scale(SCALE, SCALE);
  ctx.fillStyle = '#1C1C1E';
  ctx.fillRect(0, 0, WIDTH, height);
  ctx.fillStyle = '#2C2C2E';
  ctx.fillRect(content.inset, content.inset, pw, ph);
  if (picture) drawCover(ctx, picture, content.inset, content.inset, pw, ph);
  const top = content.inset + ph + 2;
  ctx.textBaseline = 'top';
  ctx.font = 'bold 14px sans-serif';
  ctx.fillStyle = '#E8C27B';
  ctx.fillText(content.idLine, 16, top + 14, WIDTH - 110);
  ctx.font = 'bold 16px sans-serif';
  ctx.fillStyle = '#FFFFFF';
  ctx.fillText(content.nameLine, 16, top + 34, WIDTH - 130);
  // The badge follows the name, whose width is capped as in fillText above. At the cap of 245 it
  // starts at 267 and ends at 281, clear of the QR code at 301.
  const nameEnd = 16 + Math.min(ctx.measureText(content.nameLine).width, WIDTH - 130) + 6;
  ctx.fillStyle = '#F7C948';
  ctx.beginPath();
  ctx.arc(nameEnd + 7, top + 42, 7, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#1C1C1E';
  ctx.font = 'bold 10px sans-serif';
  ctx.fillText('V', nameEnd + 4, top + 37);
  ctx.font = '12px sans-serif';
  ctx.fillStyle = '#FFFFFF';
  ctx.fillText(SLOGAN, 16, top + 58);
  if (qr) ctx.drawImage(qr, WIDTH - 16 - 58, top + 13, 58, 58);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('poster could not be read back');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Renders, and once more when the first attempt fails; the second failure is the caller's to show. */
export async function renderPosterWithRetry(content: PosterContent, render = renderPoster): Promise<Uint8Array> {
  try {
    // The await keeps a rejection inside this try; a bare return would skip the second attempt.
    return await render(content);
  } catch (e) {
    Log.w(`poster render failed once: ${String(e)}`);
    return render(content);
  }
}
