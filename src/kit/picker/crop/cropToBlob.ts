/*
 * Decodes the picture at `path`, copies the chosen pixels onto a canvas of the same size and
 * encodes that.
 */
import type { Area } from 'react-easy-crop';

/** Cuts the chosen area out of the picture as a JPEG. */
export async function cropToBlob(path: string, area: Area): Promise<Blob> {
  const source = await (await fetch(path)).blob();
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  // A canvas needs at least one pixel: a width of 0.4 rounds to 0 and becomes 1.
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, width, height);
  g.drawImage(bitmap, Math.round(area.x), Math.round(area.y), width, height, 0, 0, width, height);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}
