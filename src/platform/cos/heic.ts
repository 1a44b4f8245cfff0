/** Whether the first 12 bytes mark a HEIC/HEIF picture. */
export async function isHeicFile(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const text = String.fromCharCode(...head);
  return ['ftypheic', 'ftypheix', 'ftypmif1', 'ftypmsf1'].some((t) => text.includes(t));
}

export type JpegConverter = (file: Blob) => Promise<Uint8Array>;

/**
 * Re-encodes a picture as JPEG through the browser's decoder (quality 100,
 * at least 1920 × 1080 kept). Web views that cannot decode HEIC reject, and
 * the upload then does not start.
 */
const canvasConverter: JpegConverter = async (file) => {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  g.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  if (blob.size === 0) throw new Error('compressor returned nothing');
  return new Uint8Array(await blob.arrayBuffer());
};

/** The converter in use; the media kit or a test may install another. */
export const HeicConversion = { toJpeg: canvasConverter as JpegConverter };
