/*
 * Exercises the pickers end to end against the recording platform, with no real dialog, camera or
 * network. Before each test a new fake is installed through `setPickerPlatform`, so log, grants
 * and path numbers start over. A test first sets the answers in `fake.state`, then calls a picker,
 * then compares `fake.log` and the callbacks. Many expectations cover the whole log, so an extra
 * prompt or a changed order fails them as well as a wrong result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '@/net/results';
import { fakePlatform, file } from './fakePlatform';
import { setPickerPlatform } from './platform';
import { ImagePickerUtils, PhotoUtils } from './ImagePickerUtils';
import { VideoUtils } from './VideoUtils';
import { MediaPicker } from './MediaPicker';
import { KImagePicker } from './KImagePicker';
import { KVideoPicker } from './KVideoPicker';
import { PickerPhotoWidget } from './PickerPhotoWidget';
import { PickContentType } from './types';
import { flushMicrotasks } from '@/state/Clock';

/**
 * Reassigned before each test, so tests must read it inside their bodies and not while the suites
 * are being declared.
 */
let fake: ReturnType<typeof fakePlatform>;
beforeEach(() => {
  fake = fakePlatform();
  setPickerPlatform(fake.platform);
});

describe('permissions', () => {
  // The two rows sit on either side of the switch at level 33: 32 is the last level that uses
  // storage and 33 the first that uses photos.
  it.each([
    [32, 'storage', '存储'],
    [33, 'photos', '相册'],
  ])(
    'API level %d: the album pickers ask for %s and name it %s; pickVideo asks for storage',
    async (sdk, permission, name) => {
      fake.state.sdkInt = sdk;
      // With no grants and `grantOnRequest` left false, the request is refused; the default
      // `confirmAnswer` of true then leads on to the settings.
      fake.state.granted.clear();
      expect(await ImagePickerUtils.pickImages()).toEqual([]);
      // The `-` stands where a title would be: this dialog is opened without one, unlike those of
      // `pickImage` and the camera.
      expect(fake.log).toEqual([
        `status ${permission}`,
        `request ${permission}`,
        `dialog - 需要${name}权限才能使用相册功能`,
        'settings',
      ]);

      // Empties the array in place, because the fake's methods hold on to this same array and
      // would go on writing to it if another took its place.
      fake.log.length = 0;
      // Passing a tip while storage is not granted is what brings up the top notice, and it
      // appears before the request. The permission is storage in both rows, since `pickVideo` does
      // not look at the API level.
      expect(await VideoUtils.pickVideo({ permissionUseTip: '用于上传资料给客服' })).toBeUndefined();
      expect(fake.log).toEqual([
        'status storage',
        'top notice',
        'request storage',
        'dialog - 需要权限才能使用相机功能',
        'settings',
      ]);
    },
  );

  it('pickImage refused: explains with the tip, requests from the dialog, and still gives nothing', async () => {
    fake.state.granted.clear();
    // The request itself will succeed, which shows that the refusal result does not depend on its
    // outcome: the call that had to ask gives nothing even though a picture is waiting in
    // `picked`.
    fake.state.grantOnRequest = true;
    fake.state.picked = [file('x')];
    expect(await ImagePickerUtils.pickImage({ permissionUseTip: '用于上传用户头像' })).toBeUndefined();
    // The explanation comes before the system request here, while `pickImages` requests first and
    // explains after a refusal.
    expect(fake.log).toEqual([
      'status photos',
      'dialog 权限使用说明 需要相册权限才能使用相册功能, 用于上传用户头像',
      'request photos',
    ]);
    // the user starts again and now picks
    fake.state.cropped = file('cropped');
    // The grant from the first call is still in the fake's set, so this call passes the status
    // check and goes on to pick and crop.
    expect(await ImagePickerUtils.pickImage()).toMatch(/^blob:/);
  });

  it('camera refused: the dialog names the tip only when there is one; a refused request opens the settings', async () => {
    fake.state.granted.clear();
    expect(await PhotoUtils.takePhoto('用于上传文章封面')).toBeUndefined();
    // An empty tip counts as no tip: the second dialog text below ends without the comma and the
    // addition.
    expect(await VideoUtils.takeVideo('')).toBeUndefined();
    expect(fake.log).toEqual([
      'status camera',
      'dialog 权限使用说明 需要相机权限才能使用相册功能, 用于上传文章封面',
      'request camera',
      'settings',
      'status camera',
      'dialog 权限使用说明 需要相机权限才能使用相册功能',
      'request camera',
      'settings',
    ]);
  });

  it('a dialog closed without confirming asks nothing further', async () => {
    fake.state.granted.clear();
    // Declining the explanation must stop the flow there, so neither a request nor the settings
    // may follow in the log.
    fake.state.confirmAnswer = false;
    await ImagePickerUtils.pickImage();
    expect(fake.log).toEqual(['status photos', 'dialog 权限使用说明 需要相册权限才能使用相册功能']);
  });
});

describe('picking', () => {
  it('pickImage crops the first picture at 1:1 by default; leaving the cropper gives nothing', async () => {
    fake.state.picked = [file('a'), file('b')];
    // `cropped` is still undefined at this point, which is how the fake plays a user leaving the
    // cropper.
    expect(await ImagePickerUtils.pickImage()).toBeUndefined();
    fake.state.cropped = file('c');
    const path = await ImagePickerUtils.pickImage({ aspectRatio: 16 / 9 });
    // Reading the path back proves that it leads to the cropper's output `c` and not to the picked
    // file `a`.
    expect(await (await fake.platform.files.read(path!)).text()).toBe('c');
    // Keeps only the pick and crop lines, so permission checks do not matter here. Both calls ask
    // for a single file, and the ratio falls back to 1 when none is given.
    expect(fake.log.filter((l) => l.startsWith('pick') || l.startsWith('crop'))).toEqual([
      'pick image 1',
      'crop 1',
      'pick image 1',
      `crop ${16 / 9}`,
    ]);
  });

  it('pickImages lets up to 9 be picked by default and makes local image items in order', async () => {
    fake.state.picked = [file('a'), file('b')];
    const metas = await ImagePickerUtils.pickImages();
    expect(fake.log).toContain('pick image 9');
    // The width keeps its fraction, 3000.7, because these items carry the measured size as it is;
    // cutting to whole pixels happens only on the upload path.
    expect(metas.map((m) => [m.type, m.mediaType.text, m.width, m.duration])).toEqual([
      ['local', 'image', 3000.7, 0],
      ['local', 'image', 3000.7, 0],
    ]);
    // Checks the second item's bytes, since both items have the same measured values and a swapped
    // order would not show above.
    expect(await (await fake.platform.files.read(metas[1].localPath!)).text()).toBe('b');
  });

  it('pickImages picks a picture the platform marks as a live photo as one, with its picture and video apart', async () => {
    const live = file('live-jpeg');
    // The map looks files up by object identity, so the same `live` object has to be both the key
    // here and the entry in `picked`.
    fake.state.liveVideos.set(live, file('mp4', 'video/mp4'));
    fake.state.picked = [live, file('still')];
    const metas = await ImagePickerUtils.pickImages();
    expect(metas.map((m) => [m.mediaType.text, m.liveVideoPath !== undefined])).toEqual([
      ['livePhoto', true],
      ['image', false],
    ]);
    // The two paths must lead to different bytes: the video part under `liveVideoPath` and the
    // still picture under `localPath`.
    expect(await (await fake.platform.files.read(metas[0].liveVideoPath!)).text()).toBe('mp4');
    expect(await (await fake.platform.files.read(metas[0].localPath!)).text()).toBe('live-jpeg');
  });

  // The limit is 60 seconds plus half a second of slack, so 75 is refused while 60.3 stays below
  // 60.5 and passes. Without video info there is no length to compare, and the recording is kept.
  it.each([
    ['a recording past 60 s is refused with a toast', 75, false],
    ['one the recorder stopped at the limit is taken', 60.3, true],
    ['one of unknown length is taken', undefined, true],
  ])('takeVideo: %s', async (_case, duration, taken) => {
    fake.state.video = file('rec', 'video/mp4');
    fake.state.videoInfo = duration === undefined ? undefined : { width: 720, height: 1280, duration };
    const path = await VideoUtils.takeVideo();
    expect(path !== undefined).toBe(taken);
    // A refused recording is also released, and before the toast, so its file does not stay
    // registered. It is `blob:test/1` because it is the first file added to this test's fake.
    expect(fake.log.filter((l) => l.startsWith('toast') || l.startsWith('release'))).toEqual(
      taken ? [] : ['release blob:test/1', 'toast 拍摄的视频不能超过60秒'],
    );
  });

  it('pickVideo gives a local video item with its size, length and bytes', async () => {
    // Five characters make five bytes, which is the `fileSize` expected last; the other numbers
    // are the fake's default video info.
    fake.state.picked = [file('12345', 'video/mp4')];
    const meta = await VideoUtils.pickVideo();
    expect([meta?.mediaType.text, meta?.width, meta?.height, meta?.duration, meta?.fileSize]).toEqual([
      'video',
      720,
      1280,
      12.5,
      5,
    ]);
    // No tip was passed and storage is already granted; either one is enough to keep the notice
    // away.
    expect(fake.log).not.toContain('top notice');
  });

  it('a thumbnail of an empty path or a failing platform is nothing', async () => {
    expect(await VideoUtils.getVideoThumbnail('')).toBeUndefined();
    // Swapping the method on the installed object works because `getVideoThumbnail` looks it up at
    // call time. The rejection has to be caught inside and turned into undefined.
    fake.platform.video.thumbnail = () => Promise.reject(new Error('decode'));
    expect(await VideoUtils.getVideoThumbnail('blob:x')).toBeUndefined();
  });
});

describe('media sheet', () => {
  // Builds new mocks on each call, so call counts do not carry over from one test to the next.
  const options = () => ({ onGalleryPicked: vi.fn(), onCameraPicked: vi.fn(), permissionUseTip: '用于上传文章图片' });

  // Calls `onEntry` directly because it can be awaited to the end, while `show` returns before the
  // picking is over.
  it('cancelling the camera calls onCameraPicked with nothing; cancelling the video album calls nothing', async () => {
    const o = options();
    await MediaPicker.onEntry('camera', { ...o, contentType: PickContentType.image });
    expect(o.onCameraPicked).toHaveBeenCalledWith(undefined);
    await MediaPicker.onEntry('gallery', { ...o, contentType: PickContentType.video });
    expect(o.onGalleryPicked).not.toHaveBeenCalled();
    // the image album answers its list even when empty
    await MediaPicker.onEntry('gallery', { ...o, contentType: PickContentType.image, canPickCount: 3 });
    // The same mock was untouched after the video album, so this call can only come from the image
    // album.
    expect(o.onGalleryPicked).toHaveBeenCalledWith([]);
    expect(fake.log).toContain('pick image 3');
  });

  // The length of 12.5 seconds is within the limit, so the recording passes `takeVideo` and is
  // then measured again to fill the item.
  it('a recorded video becomes a local video item measured from its file', async () => {
    const o = options();
    fake.state.video = file('rec', 'video/mp4');
    await MediaPicker.onEntry('camera', { ...o, contentType: PickContentType.video });
    const meta = o.onCameraPicked.mock.calls[0][0];
    expect([meta.mediaType.text, meta.width, meta.height, meta.duration]).toEqual(['video', 720, 1280, 12.5]);
  });

  it('a recording too long for the camera entry gives nothing to the page', async () => {
    const o = options();
    fake.state.video = file('rec', 'video/mp4');
    // 90 seconds is past the limit, so `takeVideo` gives no path and the page sees the same
    // undefined as for a cancelled camera; only the toast tells the two apart.
    fake.state.videoInfo = { width: 720, height: 1280, duration: 90 };
    await MediaPicker.onEntry('camera', { ...o, contentType: PickContentType.video });
    expect(o.onCameraPicked).toHaveBeenCalledWith(undefined);
    expect(fake.log).toContain('toast 拍摄的视频不能超过60秒');
  });

  it('a sheet closed without a choice does nothing', async () => {
    const o = options();
    await MediaPicker.show({ ...o, contentType: PickContentType.image });
    // `show` does not wait for the sheet's answer, so the pending callbacks must run before the
    // log is checked; otherwise it would be empty whatever they do.
    await flushMicrotasks();
    expect(fake.log).toEqual([]);
  });
});

describe('image picker with upload', () => {
  // The content matters more than the type given here, since the fake recognises a GIF by its
  // leading bytes and length.
  const gif = () => file('GIF89a-animated', 'image/gif');

  it('uploads a GIF byte for byte and compresses any other picture with whole sizes', async () => {
    const onUploaded = vi.fn();
    fake.state.picked = [gif()];
    await KImagePicker.pickFromGallery(onUploaded);
    // Decoding the uploaded bytes back to the original text shows that nothing altered them on the
    // way.
    expect(new TextDecoder().decode(fake.state.uploadedBytes[0])).toBe('GIF89a-animated');
    expect(fake.log.some((l) => l.startsWith('compress'))).toBe(false);

    fake.state.picked = [file('jpeg')];
    await KImagePicker.pickFromGallery(onUploaded);
    // The measured 3000.7 by 4000.2 arrives as 3000 by 4000: cut off, not rounded up.
    expect(fake.log).toContain('compress 3000x4000');
    // These are the compressor's canned bytes, so the upload took its output and not the file that
    // was picked.
    expect(fake.state.uploadedBytes[1]).toEqual(new Uint8Array([1, 2, 3]));
    expect(onUploaded.mock.calls).toEqual([['https://cos.example.com/u/1.jpg'], ['https://cos.example.com/u/1.jpg']]);
  });

  it('a failed upload closes the overlay, then shows the message', async () => {
    fake.state.picked = [file('jpeg')];
    fake.state.upload = ResultData.fail(500, '存储服务不可用');
    const onUploaded = vi.fn();
    await KImagePicker.pickFromGallery(onUploaded);
    // The order is the point: the overlay has to be gone before the message appears. The text is
    // the one carried by the failed result.
    expect(fake.log.slice(-3)).toEqual(['upload bytes', 'loading off', 'toast 存储服务不可用']);
    expect(onUploaded).not.toHaveBeenCalled();
  });

  it('a picture the compressor cannot read is not uploaded and says so', async () => {
    fake.state.picked = [file('broken')];
    // An undefined result stands for an unreadable picture. The task then returns its own message,
    // so the uploader is not reached but the overlay still closes.
    fake.state.compressed = undefined;
    await KImagePicker.pickFromGallery(vi.fn());
    expect(fake.log.filter((l) => l.startsWith('upload'))).toEqual([]);
    expect(fake.log.slice(-2)).toEqual(['loading off', 'toast 图片处理失败']);
  });

  it('the choice sheet routes its entries; no choice and a cancelled camera change nothing', async () => {
    const onUploaded = vi.fn();
    await KImagePicker.show({ onUploaded });
    // `bottomPick` is undefined, so the sheet closes without a choice and the log must end with
    // its labels.
    expect(fake.log).toEqual(['bottom picker 拍摄,从手机相册选择']);
    // Index 0 is a real choice, the camera entry, so it must not be mistaken for an empty answer.
    fake.state.bottomPick = 0;
    await KImagePicker.show({ onUploaded, permissionUseTip: '用于上传用户头像' });
    // The camera flow is started without being awaited, so it needs this to get as far as the
    // capture before the log is read.
    await flushMicrotasks();
    // The camera is already granted, so the tip shows up nowhere. No photo is set, so the flow
    // ends at the capture without an overlay or an upload.
    expect(fake.log.slice(1)).toEqual(['bottom picker 拍摄,从手机相册选择', 'status camera', 'capture photo']);
    expect(onUploaded).not.toHaveBeenCalled();
  });
});

describe('video picker with upload', () => {
  it('a failed compression shows "视频压缩失败" and uploads nothing', async () => {
    fake.state.picked = [file('v', 'video/mp4')];
    fake.state.videoCompressed = undefined;
    await KVideoPicker.pickFromGallery(vi.fn());
    // The missing `upload file` line between the compression and the closing of the overlay shows
    // that the uploader was skipped.
    expect(fake.log.slice(-4)).toEqual(['loading', 'compress video', 'loading off', 'toast 视频压缩失败']);
  });

  it('uploads the compressed file', async () => {
    fake.state.picked = [file('v', 'video/mp4')];
    const onUploaded = vi.fn();
    await KVideoPicker.pickFromGallery(onUploaded);
    // The logged path is the compressor's answer; the picked file itself would have appeared as
    // `blob:test/1`.
    expect(fake.log).toContain('upload file blob:compressed');
    expect(onUploaded).toHaveBeenCalledWith('https://cos.example.com/u/1.jpg');
  });
});

describe('photo source chooser', () => {
  it('the sheet uploads only the first of several pictures, as it is, without asking permission', async () => {
    fake.state.picked = [file('a'), file('b'), file('c')];
    const onPhoto = vi.fn();
    await PickerPhotoWidget._openGalleryMulti(onPhoto);
    // The full log has no status or request line, which covers the missing permission step, and no
    // compress or loading line either. Nine may be picked, but only the first is uploaded.
    expect(fake.log).toEqual(['pick image 9', 'upload file blob:test/1']);
    expect(onPhoto).toHaveBeenCalledWith('https://cos.example.com/u/1.jpg', true);
  });

  it('a closed camera changes nothing; a failed upload is reported on both paths', async () => {
    const onPhoto = vi.fn();
    // No photo is set yet, so the first capture comes back empty and nothing is added, uploaded or
    // shown.
    await PickerPhotoWidget.takePhoto(onPhoto);
    expect(fake.log).toEqual(['capture photo']);
    fake.state.photo = file('p');
    // The empty message makes both paths fall back to the general failure text instead of showing
    // a blank toast.
    fake.state.upload = ResultData.fail(-1, '');
    await PickerPhotoWidget.takePhoto(onPhoto);
    await PickerPhotoWidget._takePhoto(onPhoto);
    // Drops the entry of the cancelled capture. The two runs then differ only in the overlay:
    // `takePhoto` uploads without one, while `_takePhoto` puts `loading` and `loading off` around
    // its upload and shows the toast afterwards.
    expect(fake.log.slice(1)).toEqual([
      'capture photo',
      'upload file blob:test/1',
      'toast 上传失败',
      'capture photo',
      'loading',
      'upload file blob:test/2',
      'loading off',
      'toast 上传失败',
    ]);
    expect(onPhoto).not.toHaveBeenCalled();
  });
});
