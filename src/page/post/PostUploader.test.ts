/*
 * Runs PostUploader against an in-memory storage and a hand-driven video upload, checking the
 * order of stored files, the progress values and the records handed back. Pictures, covers and
 * thumbnails go through the picker platform's uploader, while the video goes through UploadApi, so
 * each path has its own fake. A real Lifecycle plays the page that owns the work, which lets a
 * test dispose it in the middle of an upload. The fakes live in module-wide state, so they must be
 * installed before an upload starts and are taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '@/net/results';
import { UploadApi } from '@/platform/cos/UploadApi';
import type { TransferTask } from '@/platform/cos/types';
import { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import { setPickerPlatform, type PickerPlatform } from '@/platform/picker/platform';
import { isClosedError, Lifecycle } from '@/state/Lifecycle';
import { imageItem } from './postRules';
import { PostUploader } from './PostUploader';

/**
 * The name becomes the path: 'b' is read from blob:b and its live video from blob:bv. A 'kept'
 * picture has an address but no localPath, and that absence is what makes an edit skip its upload.
 */
const picture = (name: string, kind: 'plain' | 'live' | 'kept' = 'plain') =>
  imageItem(
    kind === 'kept'
      ? new ImageMeta({ type: 'url', mediaType: MediaType.image, url: `http://cos/${name}.jpg`, width: 10, height: 20 })
      : new ImageMeta({
          type: 'local',
          mediaType: kind === 'live' ? MediaType.livePhoto : MediaType.image,
          localPath: `blob:${name}`,
          liveVideoPath: `blob:${name}v`,
          width: 10,
          height: 20,
        }),
  );
/**
 * The fractional duration shows the truncation: 12.7 is answered as 12.
 */
const video = () => ({
  media: new ImageMeta({
    type: 'local',
    mediaType: MediaType.video,
    localPath: 'blob:v',
    duration: 12.7,
    width: 10,
    height: 20,
  }),
  thumbnailPath: 'blob:t',
});

/** Storage that stores every file at once, except those named to fail (an empty address for those named empty). */
function storage(o: { fail?: string[]; empty?: string[] } = {}) {
  const uploaded: string[] = [];
  const uploader = {
    uploadFileSync: async (path: string) => {
      // Recorded before the failure check, so a refused path still appears in the list as the last
      // one tried.
      uploaded.push(path);
      if (o.fail?.includes(path)) return ResultData.fail(-1, '上传失败');
      return ResultData.success(o.empty?.includes(path) ? '' : `http://cos/${path.slice(5)}.jpg`);
    },
  };
  setPickerPlatform({ uploader, files: { read: async () => new Blob(['v']) } } as unknown as PickerPlatform);
  return uploaded;
}

/** The video upload, answered by the test: progress, failure or success. */
function videoUpload() {
  const cancel = vi.fn();
  const report: { progress?: (p: number) => void; fail?: (t: string) => void; done?: (url: string) => void } = {};
  // The callbacks are captured when the uploader gets as far as uploadFile. Until then `report` is
  // empty, so a test has to let the earlier awaits run before calling them.
  vi.spyOn(UploadApi, 'uploadFile').mockImplementation(async (_file, onProgress, onFailure, onSuccess) => {
    Object.assign(report, { progress: onProgress, fail: onFailure, done: onSuccess });
    return ResultData.success({ key: 'v', cancel, done: Promise.resolve() } as TransferTask);
  });
  return { report, cancel };
}

function uploader() {
  const page = new Lifecycle();
  const up = new PostUploader(() => page);
  const seen: number[] = [];
  // Listening begins before start(), so the reset to 0 is the first value in `seen`.
  up.progress.addListener(() => seen.push(up.progress.progress));
  up.start();
  return { page, up, seen };
}

const settle = async () => {
  // video() passes several awaits (thumbnail, platform, file read) before it starts the transfer.
  // The fakes resolve without timers, so yielding microtasks is enough to get there.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

afterEach(() => {
  setPickerPlatform(undefined);
  vi.restoreAllMocks();
});

describe('the post page uploader', () => {
  it('counts a new picture work in steps: each picture, a live photo twice, and the cover with the send', async () => {
    const uploaded = storage();
    const { up, seen } = uploader();
    const r = await up.newPictures(
      [picture('a'), picture('b', 'live'), picture('c')],
      'blob:cover',
      'http://cos/me.jpg',
    );
    // Five steps of 20: a, b, b's video, c, and a last one taken only after the cover is stored.
    // The cover adds no value of its own.
    expect(seen).toEqual([0, 20, 40, 60, 80, 100]);
    expect(uploaded).toEqual(['blob:a', 'blob:b', 'blob:bv', 'blob:c', 'blob:cover']);
    expect(r.ok && [r.value.cover, r.value.media.map((m) => [m.mediaType?.code, m.videoUrl ?? null])]).toEqual([
      'http://cos/cover.jpg',
      [
        [1, null],
        [4, 'http://cos/bv.jpg?width=10.0&height=20.0'],
        [1, null],
      ],
    ]);
  });

  it('counts an edit in steps of the cover and each new picture, keeps the stored pictures first, and sends no cover unless one was picked', async () => {
    const uploaded = storage();
    const { up, seen } = uploader();
    // Two pictures are still on the device, so with the cover there are three steps: 33, 67, 100.
    // The cover's step is taken even though none was picked.
    const r = await up.editedPictures([picture('new', 'live'), picture('old', 'kept'), picture('c')], undefined);
    // The live photo counts once: its video redraws the step the picture reached.
    expect(seen).toEqual([0, 33, 67, 67, 100]);
    expect(uploaded).toEqual(['blob:new', 'blob:newv', 'blob:c']);
    expect(r.ok && [r.value.cover, r.value.media.map((m) => m.imageUrl)]).toEqual([
      undefined,
      [
        'http://cos/old.jpg?width=10.0&height=20.0',
        'http://cos/new.jpg?width=10.0&height=20.0',
        'http://cos/c.jpg?width=10.0&height=20.0',
      ],
    ]);
  });

  it.each([
    [
      'the cover of a new work, after its pictures',
      { fail: ['blob:cover'] },
      ['blob:a', 'blob:b', 'blob:bv', 'blob:c', 'blob:cover'],
      '上传封面失败',
    ],
    ['a picture', { fail: ['blob:a'] }, ['blob:a'], '上传图片失败'],
    ['a picture stored without an address', { empty: ['blob:a'] }, ['blob:a'], '上传图片失败'],
    ['a live photo’s video', { fail: ['blob:bv'] }, ['blob:a', 'blob:b', 'blob:bv'], '上传LivePhoto失败'],
  ])('stops at a failed upload of %s: nothing after it is uploaded', async (_case, o, files, error) => {
    // The expected files include the one that failed, since the storage notes a path before
    // answering. A success with an empty address counts as a failure for a picture.
    const uploaded = storage(o);
    const { up } = uploader();
    const r = await up.newPictures([picture('a'), picture('b', 'live'), picture('c')], 'blob:cover', '');
    expect([uploaded, r]).toEqual([files, { ok: false, error }]);
  });

  it('lays a video over what the cover and thumbnail left, and answers its stored addresses with the size', async () => {
    storage();
    const { report } = videoUpload();
    const { up, seen } = uploader();
    // With `always` true the cover adds 5 points although nothing is uploaded, and the thumbnail
    // adds 5 more. The video therefore starts from 10, and 50 percent of it shows as 10 + 45 = 55.
    const cover = await up.videoCover(undefined, 'http://cos/me.jpg', true);
    const sent = up.video(video());
    await settle();
    report.progress!(50);
    report.done!('http://cos/v.mp4');
    expect([cover, await sent, seen]).toEqual([
      { ok: true, value: 'http://cos/me.jpg' },
      {
        ok: true,
        value: { url: 'http://cos/v.mp4?width=10.0&height=20.0', thumbnail: 'http://cos/t.jpg', duration: 12 },
      },
      [0, 5, 10, 55],
    ]);
  });

  it('an edit without a new cover gives the cover no step', async () => {
    storage();
    const { up, seen } = uploader();
    // Without a file and with `always` false the overlay is not touched, so only the 0 from
    // start() is seen.
    expect(await up.videoCover(undefined, undefined, false)).toEqual({ ok: true, value: undefined });
    expect(seen).toEqual([0]);
  });

  it('reports a cancel after the page has gone, but goes no further with a video finished after it', async () => {
    storage();
    const first = videoUpload();
    const left = uploader();
    const cancelled = left.up.video(video());
    await settle();
    left.up.cancel();
    left.page.dispose();
    // The fake cancel only counts its calls, so the test reports the failure itself. It arrives
    // after dispose and must still settle the promise.
    first.report.fail!('用户取消上传');
    // The elements are evaluated in order, so transferTask is read after the awaited result, by
    // which time video() has cleared it.
    expect([first.cancel.mock.calls.length, await cancelled, left.up.transferTask]).toEqual([
      1,
      { ok: false, error: '用户取消上传' },
      undefined,
    ]);

    const second = videoUpload();
    const closed = uploader();
    const finished = closed.up.video(video());
    await settle();
    closed.page.dispose();
    second.report.done!('http://cos/v.mp4');
    // Fulfilment maps to a string, so the check passes only if the promise rejects with the
    // lifecycle's closed error.
    expect(
      await finished.then(
        () => 'went on',
        (e: unknown) => isClosedError(e),
      ),
    ).toBe(true);
  });
});
