import { isNativePlatform } from '@/platform/device/native';
import { toBase64 } from '@/util/base64';

async function readPrivateFile(path: string): Promise<File> {
  let dir = await navigator.storage.getDirectory();
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop()!;
  for (const p of parts) dir = await dir.getDirectoryHandle(p);
  return (await dir.getFileHandle(name)).getFile();
}

async function removePrivateFile(path: string): Promise<void> {
  const dir = await navigator.storage.getDirectory();
  await dir.removeEntry(path.split('/').filter(Boolean).join('/')).catch(() => undefined);
}

/** Puts picture bytes among the user's pictures: on Android into the public Pictures folder, in a browser as a download. */
async function writeToPictures(file: Blob, name: string): Promise<void> {
  if (file.size === 0) throw new Error('empty file');
  if (await isNativePlatform()) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({
      path: `Pictures/${name}`,
      data: toBase64(new Uint8Array(await file.arrayBuffer())),
      directory: Directory.ExternalStorage,
      recursive: true,
    });
  } else {
    const href = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 30_000);
  }
}

/** Hands a downloaded picture to the user's pictures and removes the private copy. */
export async function saveToGallery(path: string): Promise<void> {
  const file = await readPrivateFile(path);
  await writeToPictures(file, path.split('/').pop()!);
  await removePrivateFile(path);
}

/** Saves picture bytes made on the phone (a poster) among the user's pictures. */
export function saveBytesToGallery(bytes: Uint8Array, name: string, type = 'image/png'): Promise<void> {
  return writeToPictures(new Blob([bytes as BlobPart], { type }), name);
}
