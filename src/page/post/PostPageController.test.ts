/*
 * Drives PostPageController through publishing, editing, quitting and failing, with PathTransport
 * standing in for the network and a fake picker platform for the storage. A test sets up its
 * answers with serve, installs an uploader, opens the controller and taps; it then checks the
 * requests sent, the uploads started, the progress and the toasts. The session, the routed
 * transport, the picker platform and the toast log are shared by the whole module, so the hooks
 * around each test set or clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadApi } from '@/platform/cos/UploadApi';
import type { TransferTask } from '@/platform/cos/types';
import { routeThrough } from '@/api/frame';
import { toastLog } from '@/kit/toast/toastQueue';
import { Album } from '@/model/album';
import { ResultData } from '@/net/results';
import { Session } from '@/net/session';
import { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import { setPickerPlatform, type PickerPlatform } from '@/platform/picker/platform';
import { LoginManager } from '@/services/LoginManager';
import { UserInfo } from '@/model/user';
import { PathTransport, type Reply } from '../album/pathTransport';
import { PostPageController, type PostPagePorts } from './PostPageController';

// Every question is answered yes.
vi.mock('@/kit/dialog/ConfirmDialog', () => ({
  // Because the callback runs at once, a single onPop during a send goes straight on to quitting
  // it.
  showConfirmDialog: async (_notice: string, onConfirm: () => void) => onConfirm(),
}));

/**
 * These are matched as parts of a request path, both when counting requests and when looking up a
 * sent body.
 */
const INSERT = 'insertCircleArticleV2';
const UPDATE = 'updateCircleArticleV2';
const ports: PostPagePorts = {
  chooseAlbum: async () => undefined,
  chooseGoods: async () => undefined,
  previewVideo: () => undefined,
  showAllImages: () => undefined,
};
const albums = [Album.fromJson({ uid: 'al_1', circleName: '山野', circleArticleCount: 0 })];
/**
 * The size given here comes back in the published address, as width=100.0 and height=50.0.
 */
const local = (name: string) =>
  new ImageMeta({ type: 'local', mediaType: MediaType.image, localPath: `blob:${name}`, width: 100, height: 50 });

/** Uploads that answer when the test lets them, in order. */
function heldUploads(fail: string[] = []) {
  // started records the paths in the order the controller asks for them, while waiting holds the
  // matching answers back until release lets one go.
  const started: string[] = [];
  const waiting: Array<() => void> = [];
  const uploader = {
    uploadUint8ListSync: async () => ResultData.success('http://cos/bytes'),
    uploadFileSync: (path: string) =>
      new Promise<ResultData<string>>((resolve) => {
        started.push(path);
        waiting.push(() =>
          resolve(
            fail.includes(path)
              ? ResultData.fail(-1, '上传失败')
              : ResultData.success(`http://cos/${path.slice(5)}.jpg`),
          ),
        );
      }),
  };
  setPickerPlatform({ uploader } as unknown as PickerPlatform);
  // Twenty microtask turns let a chain of awaits run on until it reaches the next held upload.
  // Real timers are not involved.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return {
    started,
    // Settling first makes sure the next upload has been asked for before its answer is taken;
    // settling afterwards lets the controller react. With nothing waiting, a release does no more
    // than pass the turns.
    async release() {
      await settle();
      waiting.shift()?.();
      await settle();
    },
    settle,
  };
}

describe('publishing and editing', () => {
  let t: PathTransport;
  const serve = (extra: Record<string, Reply> = {}) => {
    // The system configuration is answered in every test because the controller does not count as
    // loaded without it. Extra replies are spread last and can override it.
    t = new PathTransport({ querySystemParameterForClient: { data: { uploadVideoSizeLimitUp: 100 } }, ...extra });
    routeThrough(t);
  };
  // onInit starts the loading without returning a promise, so this polls isLoaded for up to twenty
  // timer turns. A controller that closes itself instead comes back unloaded, which the test
  // without albums relies on.
  const open = async (c: PostPageController) => {
    c.onInit();
    for (let i = 0; i < 20 && !c.isLoaded; i++) await new Promise((r) => setTimeout(r, 0));
    return c;
  };
  beforeEach(() => {
    // The controller reads the current user when it is constructed, so the user must be in place
    // before a test creates one. The avatar address set here is the cover expected further down.
    Session.userId = 'u1';
    LoginManager.currentUserInfo = UserInfo.fromJson({ userId: 'u1', avatarUrl: 'http://cos/me.jpg' });
    // Emptied in place, since the tests hold the same array the toasts are written to.
    toastLog.length = 0;
  });
  afterEach(() => {
    routeThrough(undefined);
    setPickerPlatform(undefined);
    LoginManager.currentUserInfo = undefined;
  });

  it('a quit while a picture uploads ends the flow there: nothing is sent, and a new tap sends the work', async () => {
    serve({ [INSERT]: { data: null } });
    const up = heldUploads();
    const c = await open(new PostPageController('image', null, albums, ports));
    c.setContent('山间');
    c.processPickImageData([local('a'), local('b')]);
    // Left without an await, because the flow cannot finish while its first upload is held.
    const quit = c.onPostTap();
    await up.settle();
    c.onPop();
    // The flow ends here although the upload has still not been answered: quitting must not wait
    // for the storage.
    await quit;
    // The late answer for the first picture must not wake the flow, so the second picture does not
    // appear among the started uploads.
    await up.release();
    expect([up.started, t.count(INSERT), c.uploadLoadingShown, c.action.busy]).toEqual([['blob:a'], 0, false, false]);

    // The quit closed the first flow's lifetime, so this tap works only because a fresh one is
    // made at the start of a send. Three rounds are enough for the two pictures.
    const again = c.onPostTap();
    for (let i = 0; i < 3; i++) await up.release();
    await again;
    expect([t.count(INSERT), toastLog]).toEqual([1, ['提交成功\n等待作品审核通过后发布']]);
  });

  it('stops at a failed picture: nothing more is uploaded and nothing is sent', async () => {
    serve();
    const up = heldUploads(['blob:b']);
    const c = await open(new PostPageController('image', null, albums, ports));
    c.setContent('山间');
    c.processPickImageData([local('a'), local('b'), local('c')]);
    const flow = c.onPostTap();
    await up.release();
    // Three pictures and the cover make four steps, so one finished picture stands at 25.
    expect(c.loadingController.progress).toBe(25);
    await up.release();
    await flow;
    expect([up.started, t.count(INSERT), c.isPosting, c.uploadLoadingShown, toastLog]).toEqual([
      ['blob:a', 'blob:b'],
      0,
      false,
      false,
      ['上传图片失败'],
    ]);
  });

  it('counts a live photo as two steps, its picture and its video, and sends both addresses', async () => {
    serve();
    const up = heldUploads();
    const c = await open(new PostPageController('image', null, albums, ports));
    c.setContent('山间');
    const live = (name: string) =>
      new ImageMeta({
        type: 'local',
        mediaType: MediaType.livePhoto,
        localPath: `blob:${name}`,
        liveVideoPath: `blob:${name}v`,
        width: 100,
        height: 50,
      });
    c.processPickImageData([live('a'), live('b')]);
    const seen: number[] = [];
    // Listening begins before the tap so that the reset to 0 at the start of the flow is recorded
    // too.
    c.loadingController.addListener(() => seen.push(c.loadingController.progress));
    const flow = c.onPostTap();
    for (let i = 0; i < 4; i++) await up.release();
    await flow;
    // Five steps: two for each live photo, then the cover's, which takes it from 80 to 100.
    expect(seen).toEqual([0, 20, 40, 60, 80, 100]);
    // Each picture goes up just before its own video, and the cover adds no upload because the
    // avatar already has an address.
    expect(up.started).toEqual(['blob:a', 'blob:av', 'blob:b', 'blob:bv']);
    const body = t.sent.find((x) => x.path.includes(INSERT))!.data as {
      mediaList: Array<{ mediaType: number; videoUrl: string }>;
    };
    // Type 4 is what marks a live photo, and the video address carries the size of its picture.
    expect(body.mediaList.map((m) => [m.mediaType, m.videoUrl])).toEqual([
      [4, 'http://cos/av.jpg?width=100.0&height=50.0'],
      [4, 'http://cos/bv.jpg?width=100.0&height=50.0'],
    ]);
  });

  it('fails the publish on a picture the storage answers without an address', async () => {
    serve();
    setPickerPlatform({
      uploader: { uploadFileSync: async () => ResultData.success('') },
    } as unknown as PickerPlatform);
    const c = await open(new PostPageController('image', null, albums, ports));
    c.setContent('山间');
    c.processPickImageData([local('a')]);
    await c.onPostTap();
    expect([t.count(INSERT), c.isPosting, toastLog]).toEqual([0, false, ['上传图片失败']]);
  });

  it('publishes the pictures with their sizes and the avatar as cover, once however often "发布" is tapped', async () => {
    serve();
    const up = heldUploads();
    const c = await open(new PostPageController('image', null, albums, ports));
    c.setContent('山间');
    c.processPickImageData([local('a'), local('b')]);
    const flow = c.onPostTap();
    // The second tap comes while the first flow is still uploading and is dropped by the
    // controller's single flight.
    void c.onPostTap();
    await up.release();
    await up.release();
    await flow;
    expect(t.count(INSERT)).toBe(1);
    const body = t.sent.find((s) => s.path.includes(INSERT))!.data as Record<string, unknown>;
    // Untouched switches give these values: protection on becomes isDownload 0, and watermark on
    // becomes isWatermark 1.
    expect(body).toMatchObject({
      circleUid: 'al_1',
      contentType: '1',
      cover: 'http://cos/me.jpg',
      isDownload: 0,
      isWatermark: 1,
    });
    expect((body.mediaList as Array<{ imageUrl: string }>).map((m) => m.imageUrl)).toEqual([
      'http://cos/a.jpg?width=100.0&height=50.0',
      'http://cos/b.jpg?width=100.0&height=50.0',
    ]);
    expect(toastLog).toEqual(['提交成功\n等待作品审核通过后发布']);
  });

  it('publishes nothing once the page is left during an upload', async () => {
    serve();
    const up = heldUploads();
    const c = await open(new PostPageController('image', null, albums, ports));
    c.setContent('山间');
    c.processPickImageData([local('a'), local('b')]);
    const flow = c.onPostTap();
    await up.settle();
    // This closes the page's lifetime directly, without a question. The flow's lifetime lies
    // inside it and ends too, so the second picture is not started.
    c.dispose();
    await up.release();
    await up.release();
    await flow;
    expect([up.started, t.count(INSERT)]).toEqual([['blob:a'], 0]);
  });

  it('sends an untouched picture work back with its kept media, and a detached goods as an empty id', async () => {
    const work = {
      uid: 'ar_1',
      circleUid: 'al_1',
      contentType: '1',
      postTitle: '',
      content: '山间',
      isWatermark: 1,
      isDownload: 1,
      mediaListV2: [{ imageUrl: 'http://cos/a.jpg?width=10&height=20', mediaType: 1 }],
      etUserInfo: ['{"userId":"u2","nickName":"阿山"}', 'not json'],
      productDetailVO: { uid: 'g_1', productName: '明信片' },
    };
    serve({ 'circleArticle/detail': { data: work } });
    heldUploads();
    // An article id puts the controller in edit mode, where the missing album list does not
    // matter. The unreadable mention entry is skipped and the readable one kept.
    const c = await open(new PostPageController('image', 'ar_1', null, ports));
    expect([c.isProtection, c.atUsers.map((u) => u.nickName), c.shopGoods?.uid]).toEqual([false, ['阿山'], 'g_1']);
    // Taking the goods off is the only change made before the tap.
    c.shopGoods = undefined;
    await c.onPostTap();
    const body = t.sent.find((s) => s.path.includes(UPDATE))!.data as Record<string, unknown>;
    // Values left null or undefined are filtered out, so the list shows what the edit really
    // changes or must repeat. The unchanged content is absent, while the empty title is present.
    const keys = Object.entries(body)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k]) => k);
    expect(keys).toEqual([
      'uid',
      'contentType',
      'isWatermark',
      'isDownload',
      'postTitle',
      'mediaList',
      'associatedGoodsUid',
      'etUserId',
      'etUserInfo',
    ]);
    expect(body).toMatchObject({ postTitle: '', isDownload: 1, associatedGoodsUid: '', etUserId: ['u2'] });
    // The kept picture needs no upload, but its size is written anew, turning 10 into 10.0.
    expect((body.mediaList as Array<{ imageUrl: string }>)[0].imageUrl).toBe('http://cos/a.jpg?width=10.0&height=20.0');
  });

  it('closes without albums', async () => {
    serve();
    const c = await open(new PostPageController('text', null, [], ports));
    expect([c.isLoaded, toastLog]).toEqual([false, ['获取卡包信息失败, 请稍后重试']]);
  });

  it('lays the video upload over what is left, and quitting cancels it: the overlay closes, nothing is sent', async () => {
    serve();
    // The cancel answers through the failure callback, as a transfer reporting its own end would.
    // It may name report before the declaration below because it runs only after the mock has
    // filled it in.
    const cancel = vi.fn(() => report.fail('用户取消上传'));
    let report!: { progress: (p: number) => void; fail: (t: string) => void };
    // Keeping the callbacks lets the test play the transfer's part, reporting progress and failure
    // when it chooses.
    vi.spyOn(UploadApi, 'uploadFile').mockImplementation(async (_file, onProgress, onFailure) => {
      report = { progress: onProgress, fail: onFailure };
      return ResultData.success({ key: 'v', cancel, done: Promise.resolve() } as TransferTask);
    });
    setPickerPlatform({
      uploader: { uploadFileSync: async () => ResultData.success('http://cos/thumb.jpg') },
      files: { read: async () => new Blob(['v']) },
    } as unknown as PickerPlatform);
    const c = await open(new PostPageController('video', null, albums, ports));
    c.setContent('瀑布');
    c.videoItem = {
      media: new ImageMeta({ type: 'local', mediaType: MediaType.video, localPath: 'blob:v', duration: 12.7 }),
      thumbnailPath: 'blob:t',
    };
    const flow = c.onPostTap();
    // The upload is reached only after earlier asynchronous steps, so the test waits until the
    // callbacks have been captured.
    for (let i = 0; i < 20 && !report; i++) await new Promise((r) => setTimeout(r, 0));
    report.progress(50);
    // Half of the video reads as 55 and not 50, because the steps before it already fill part of
    // the bar.
    expect(c.loadingController.progress).toBe(55);
    c.onPop();
    await flow;
    // One cancel and one toast, with the page still open: quitting a send is not leaving the page.
    expect([cancel.mock.calls.length, t.count(INSERT), c.uploadLoadingShown, c.isClosed, toastLog]).toEqual([
      1,
      0,
      false,
      false,
      ['用户取消上传'],
    ]);
    vi.restoreAllMocks();
  });
});
