import { Log } from '@/util/Log';

export function isHeic(file: Blob & { name?: string }): boolean {
  return /^image\/hei[cf]/i.test(file.type) || /\.hei[cf]$/i.test(file.name ?? '');
}

/** HEIC pictures (phone cameras) become JPEG, which the web view can decode, crop and compress. */
export async function heicToJpeg<T extends Blob & { name?: string }>(file: T): Promise<Blob> {
  if (!isHeic(file)) return file;
  try {
    const { default: heic2any } = await import('heic2any');
    const out = await heic2any({ blob: file, toType: 'image/jpeg', quality: 1 });
    return Array.isArray(out) ? out[0] : out;
  } catch (e) {
    Log.w(`heic to jpeg: ${String(e)}`);
    return file;
  }
}
