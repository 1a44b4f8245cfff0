import { motionPhotoVideoStart } from '@/platform/media/motionPhoto';

/** A motion photo split into its still picture and its video; nothing for any other picture. */
export async function splitLivePhoto(file: Blob): Promise<{ picture: Blob; video: Blob } | undefined> {
  const head = new Uint8Array(await file.slice(0, 2).arrayBuffer());
  if (head[0] !== 0xff || head[1] !== 0xd8) return undefined;
  const start = motionPhotoVideoStart(new Uint8Array(await file.arrayBuffer()));
  if (start === undefined) return undefined;
  return {
    picture: file.slice(0, start, 'image/jpeg'),
    video: new File([file.slice(start)], 'live.mp4', { type: 'video/mp4' }),
  };
}
