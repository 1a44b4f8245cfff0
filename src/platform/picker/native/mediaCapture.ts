import { Log } from '@/util/Log';
import type { Accept } from '../platform';

/** The Android shell's own media plugin (android/…/MediaCapturePlugin.java). */
interface MediaCapturePlugin {
  recordVideo(o: { maxSeconds: number }): Promise<{ webPath?: string }>;
  pickMedia(o: { kind: Accept; limit: number }): Promise<{ files: Array<{ webPath: string; mimeType: string }> }>;
}

let plugin: Promise<MediaCapturePlugin> | undefined;
function mediaCapture(): Promise<MediaCapturePlugin> {
  plugin ??= import('@capacitor/core').then((m) => m.registerPlugin<MediaCapturePlugin>('MediaCapture'));
  return plugin;
}

async function fileAt(webPath: string, type: string, name: string): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  return new File([blob], webPath.split('/').pop() || name, { type: type || blob.type });
}

/** The camera app records one video of at most `maxSeconds`; nothing when the user leaves it. */
export async function recordVideo(maxSeconds: number): Promise<File | undefined> {
  try {
    const { webPath } = await (await mediaCapture()).recordVideo({ maxSeconds });
    return webPath ? await fileAt(webPath, 'video/mp4', 'capture.mp4') : undefined;
  } catch (e) {
    Log.w(`video capture: ${e instanceof Error ? e.message : 'failed'}`);
    return undefined;
  }
}

/** The system photo picker, handing the picked files over as they are; empty when the user leaves it. */
export async function pickMedia(kind: Accept, limit: number): Promise<File[]> {
  try {
    const { files } = await (await mediaCapture()).pickMedia({ kind, limit });
    return await Promise.all(
      files.slice(0, limit).map((f) => fileAt(f.webPath, f.mimeType, kind === 'image' ? 'picked.jpg' : 'picked.mp4')),
    );
  } catch (e) {
    Log.w(`photo picker: ${e instanceof Error ? e.message : 'failed'}`);
    return [];
  }
}
