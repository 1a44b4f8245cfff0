/*
 * Reads the size, length and first frame of a video by loading it into an element that is never
 * attached to the page. Both exported functions wait for loadVideo, but they fail differently:
 * videoInfo logs and answers undefined, while videoThumbnail rejects when the video cannot be
 * loaded.
 */
import { Log } from '@/util/Log';
import type { VideoInfo } from '../types';

function loadVideo(path: string): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'auto';
    video.muted = true;
    video.playsInline = true;
    // Waits for loadeddata, not just the metadata, because videoThumbnail needs a decoded frame to
    // draw.
    video.onloadeddata = () => resolve(video);
    video.onerror = () => reject(new Error(`video ${video.error?.code ?? '?'}`));
    video.src = path;
  });
}

/** Displayed size (the element applies the rotation) and length in seconds. */
export async function videoInfo(path: string): Promise<VideoInfo | undefined> {
  try {
    const v = await loadVideo(path);
    // A stream without a known end reports Infinity, which becomes 0 here.
    const info = { width: v.videoWidth, height: v.videoHeight, duration: Number.isFinite(v.duration) ? v.duration : 0 };
    v.removeAttribute('src');
    return info;
  } catch (e) {
    Log.w(`video info: ${String(e)}`);
    return undefined;
  }
}

/** The frame at 0 ms as a JPEG of quality 80 in the video's own size. */
export async function videoThumbnail(path: string): Promise<Blob | undefined> {
  const v = await loadVideo(path);
  if (v.currentTime !== 0) {
    v.currentTime = 0;
    await new Promise((r) => (v.onseeked = r));
  }
  const canvas = document.createElement('canvas');
  canvas.width = v.videoWidth;
  canvas.height = v.videoHeight;
  const g = canvas.getContext('2d');
  // A file without a picture track has width 0, and an empty canvas cannot be encoded.
  if (!g || !canvas.width) return undefined;
  g.drawImage(v, 0, 0);
  v.removeAttribute('src');
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', 0.8));
}
