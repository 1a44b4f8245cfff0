import { Log } from '@/util/Log';
import { generateBlurImageUrl } from './blurUrl';
import { compressTargets, JPEG_QUALITY, scaledSize, type Size } from './compressBounds';

/** GIF files start with "GIF8"; anything shorter than a header is not one. */
export function isGifBytes(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38;
}

/** Reads a local file (a blob: or capacitor file address) as a Blob. */
export async function readLocalFile(path: string): Promise<Blob> {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`read ${path}: ${reply.status}`);
  return reply.blob();
}

async function decode(file: Blob): Promise<ImageBitmap> {
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}

async function encodeJpeg(bitmap: ImageBitmap, size: Size, quality: number): Promise<Blob | undefined> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const g = canvas.getContext('2d');
  if (!g) return undefined;
  // JPEG has no alpha: transparent parts would turn black without a white ground.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, size.width, size.height);
  g.imageSmoothingQuality = 'high';
  g.drawImage(bitmap, 0, 0, size.width, size.height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

export const ImageUtils = {
  /** Pixel size of the picture's first frame; undefined when it cannot be decoded. */
  async getLocalImageSize(file: Blob | string): Promise<Size | undefined> {
    try {
      const blob = typeof file === 'string' ? await readLocalFile(file) : file;
      const bitmap = await decode(blob);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch (e) {
      Log.w(`image size: ${String(e)}`);
      return undefined;
    }
  },

  /** JPEG of quality 85 within the upload bounds; undefined when the picture cannot be re-encoded. */
  async imageCompress(file: Blob, width: number, height: number): Promise<Uint8Array | undefined> {
    try {
      const bitmap = await decode(file);
      const source = { width: bitmap.width, height: bitmap.height };
      // The sizes given are what the caller measured; when unknown the decoded size stands in.
      const targets =
        width > 0 && height > 0 ? compressTargets(width, height) : compressTargets(source.width, source.height);
      const out = await encodeJpeg(bitmap, scaledSize(source, targets), JPEG_QUALITY);
      bitmap.close();
      if (!out || out.size === 0) return undefined;
      return new Uint8Array(await out.arrayBuffer());
    } catch (e) {
      Log.w(`image compress: ${String(e)}`);
      return undefined;
    }
  },

  async isGif(file: Blob): Promise<boolean> {
    return isGifBytes(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
  },

  generateBlurImageUrl,
};

export { encodeJpeg };
