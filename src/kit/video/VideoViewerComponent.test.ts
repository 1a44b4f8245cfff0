/*
 * Runs the viewer's controller without drawing its page, with ports that write each call to a log.
 * One log for all three ports lets the tests check the order of hiding the mini player, creating
 * the video and showing the mini player again.
 */
import { describe, expect, it } from 'vitest';
import { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import { FakeVideoPlayer } from '@/platform/video';
import { Get } from '@/state/registry';
import { VideoViewerGetxController, type VideoViewerPorts } from './VideoViewerComponent';

function open(meta: ImageMeta) {
  const log: string[] = [];
  const ports: VideoViewerPorts = {
    createPlayer: (m) => {
      log.push(m.type === 'local' ? `file ${m.localPath}` : `url ${m.url}`);
      return new FakeVideoPlayer();
    },
    hideMiniPlayer: () => log.push('hide mini player'),
    showMiniPlayer: () => log.push('show mini player'),
  };
  // Registering the controller lets the test close it later through the registry; _ready is called
  // by hand because no view is mounted here.
  const c = Get.put(new VideoViewerGetxController(meta, ports));
  c._ready();
  return { c, log };
}

describe('full-screen video viewer', () => {
  it.each([
    [
      'a picked file from its path',
      new ImageMeta({ type: 'local', mediaType: MediaType.video, localPath: 'blob:picked', width: 720, height: 1280 }),
      'file blob:picked',
      720 / 1280,
    ],
    [
      'a remote video from its address, with no size imposed when it has none',
      new ImageMeta({
        type: 'url',
        mediaType: MediaType.video,
        url: 'https://cdn.example/v.mp4',
        width: 1280,
        height: 0,
      }),
      'url https://cdn.example/v.mp4',
      undefined,
    ],
  ])('plays %s, hides the mini player while open and brings it back on close', (_name, meta, source, ratio) => {
    const { c, log } = open(meta);
    expect(log).toEqual(['hide mini player', source]);
    // 720 by 1280 gives 0.5625, while a height of 0 gives no ratio at all.
    expect(c.playerController?.settings.aspectRatio).toBe(ratio);
    expect(c.playerController?.settings.showOptions).toBe(false);
    // Kept in a variable before the deletion, because closing sets the controller's own field to
    // null.
    const video = c.videoController as FakeVideoPlayer;
    Get.delete(VideoViewerGetxController);
    expect(video.disposed).toBe(true);
    expect(log.at(-1)).toBe('show mini player');
  });
});
