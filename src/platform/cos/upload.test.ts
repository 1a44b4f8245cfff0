/*
 * Runs uploads against a local service that is started once and shared by the tests. Before each
 * test the client is renewed and logged in; a test then uploads bytes through UploadApi, reads the
 * object back from the returned URL and compares both the key and the content. Failures are
 * brought about by forced service replies, a cancel, or a replaced HEIC converter. The last two
 * tests check the captured log for secrets and the host lookup of FetchDns.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UploadApi } from '@/platform/cos/UploadApi';
import { CosApi } from '@/api/CosApi';
import { BaseApi } from '@/net/BaseApi';
import { force, freshClient, startLocalService } from '@/net/testing';
import { Log } from '@/util/Log';
import { sampleMp4 } from '../../../service/routes/cosMedia';
import { HeicConversion } from './heic';
import { FetchDns } from './FetchDns';

let service: Awaited<ReturnType<typeof startLocalService>>;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());

const PASSWORD = 'heyu1234';
/**
 * The token is returned for the log test, which searches the captured lines for it; the setup
 * before each test ignores it.
 */
async function login(): Promise<string> {
  const r = await BaseApi.netWork.post('/member/user/passwordLogin', {
    data: { phone: '13800000001', password: PASSWORD, clientType: 2 },
  });
  return (r.data as { token: string }).token;
}
beforeEach(async () => {
  await freshClient();
  await login();
});

/**
 * The third group must start with 1, the version, and the fourth with 8, 9, a or b, the variant,
 * so a random version 4 id does not match.
 */
const UUID_V1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * Drops "/cos/" and the one path segment after it: "/cos/b/circle/10001/x.png" becomes
 * "circle/10001/x.png".
 */
const keyOf = (url: string) => decodeURIComponent(new URL(url).pathname.replace(/^\/cos\/[^/]+\//, ''));
const stored = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
const file = (bytes: Uint8Array, name: string) => new File([bytes as BlobPart], name);

describe('uploads reach the storage and come back as URLs', () => {
  it('a picture: one PUT, keyed by the credential path, a v1 UUID and its extension', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The name has folders and two dots, yet the key expected below keeps only ".png" of it.
    const r = await UploadApi.uploadFileSync(file(bytes, '/sdcard/DCIM/photo.one.png'));
    expect(r.success).toBe(true);
    expect(new URL(r.data!).search).toBe('');
    expect(keyOf(r.data!)).toMatch(new RegExp(`^circle/10001/${UUID_V1}\\.png$`));
    expect(await stored(r.data!)).toEqual(bytes);
  });

  it('a 3 MiB video: in parts, with rising progress to 100, and its media size turned by the rotation', async () => {
    const video = new Uint8Array(sampleMp4(1920, 1080, 90, 3 * 1024 * 1024));
    const progress: number[] = [];
    // uploadFile's own promise only tells that the upload started. The URL comes through the last
    // callback and a failure through the one before it, so both are wired to this promise.
    const outcome = new Promise<string>((resolve, reject) => {
      void UploadApi.uploadFile(file(video, 'clip.mp4'), (p) => progress.push(p), reject, resolve).then((started) =>
        expect(started.success).toBe(true),
      );
    });
    const url = await outcome;
    expect(keyOf(url)).toMatch(new RegExp(`^circle/10001/${UUID_V1}\\.mp4$`));
    // Compared as buffers: a deep equality over 3 MiB takes seconds.
    expect(Buffer.from(await stored(url)).equals(Buffer.from(video))).toBe(true);
    expect(progress.at(-1)).toBe(100);
    // Equal to its own sorted copy means progress never falls, though repeats such as 40, 40, 100
    // pass. The numeric comparator matters: the default sort compares as text and would put 100
    // before 40.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const size = await CosApi.getMediaInfo(url);
    // The sample is stored as 1920 by 1080 with a rotation of 90, so the size comes back with its
    // sides swapped.
    expect([size.success, size.data]).toEqual([true, { width: 1080, height: 1920 }]);
  });

  it('image bytes: the key ends with the UUID itself', async () => {
    const r = await UploadApi.uploadUint8ListSync(new Uint8Array([1, 2, 3]));
    // Raw bytes come without a file name, so the pattern ends right after the UUID and an
    // extension would fail it.
    expect(keyOf(r.data!)).toMatch(new RegExp(`^circle/10001/${UUID_V1}$`));
  });

  it('a HEIC picture goes up as JPEG bytes under a ".jpg" key', async () => {
    const heic = new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypheic'), 0, 0, 0, 0]);
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
    // The converter is a shared property, so the finally block puts it back even when an
    // expectation throws; otherwise later tests would run with this stub.
    const previous = HeicConversion.toJpeg;
    HeicConversion.toJpeg = async () => jpeg;
    try {
      const r = await UploadApi.uploadFileSync(file(heic, 'IMG_0001.HEIC'));
      expect(keyOf(r.data!)).toMatch(/\.jpg$/);
      expect(await stored(r.data!)).toEqual(jpeg);
    } finally {
      HeicConversion.toJpeg = previous;
    }
  });
});

describe('upload failures', () => {
  it('no credential: "获取上传信息失败", and nothing uploaded', async () => {
    await force(service.url, 'circle/cos/getCredential', { code: 500, message: '服务器开小差了' });
    const r = await UploadApi.uploadFileSync(file(new Uint8Array([1]), 'a.jpg'));
    // The service's own code and message do not come through: the caller gets -1 and a fixed text.
    expect([r.success, r.code, r.message]).toEqual([false, -1, '获取上传信息失败']);
  });

  it('a credential reply without data: "密钥返回为空"', async () => {
    // The reply counts as a success by its code; the absent data alone must turn it into a
    // failure.
    await force(service.url, 'circle/cos/getCredential', { code: 200, message: 'ok' });
    const r = await UploadApi.getUploadTempCredential();
    expect([r.success, r.code, r.message]).toEqual([false, -1, '密钥返回为空']);
  });

  it('a cancelled upload reports "用户取消上传"; a failed conversion "上传失败"', async () => {
    // Both endings resolve this promise. If the upload finished before the cancel took effect, the
    // value would be "succeeded" and the comparison would fail at once instead of waiting for a
    // timeout.
    const failure = new Promise<string>((resolve) => {
      void UploadApi.uploadFile(
        file(new Uint8Array(3 * 1024 * 1024), 'big.mp4'),
        () => undefined,
        resolve,
        () => resolve('succeeded'),
      ).then((t) => t.data!.cancel());
    });
    expect(await failure).toBe('用户取消上传');

    const previous = HeicConversion.toJpeg;
    HeicConversion.toJpeg = async () => {
      throw new Error('cannot decode');
    };
    try {
      const heic = new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypmif1')]);
      const r = await UploadApi.uploadFileSync(file(heic, 'x.heic'));
      // The converter's error becomes a failed result, not a rejection, and its own text is
      // replaced. Had the picture skipped the conversion, the upload would not have met this
      // error.
      expect([r.success, r.message]).toEqual([false, '上传失败']);
    } finally {
      HeicConversion.toJpeg = previous;
    }
  });

  it('a media reply without the video element, or a missing object, is a failure', async () => {
    // Storing does not depend on the content being a real video: the three bytes get a URL, and
    // only the media query on it fails.
    const r = await UploadApi.uploadFileSync(file(new Uint8Array([1, 2, 3]), 'not-a-video.mp4'));
    const info = await CosApi.getMediaInfo(r.data!);
    expect([info.success, info.code]).toEqual([false, -2]);
    // Turns "x.mp4" into "x.gone.mp4", a key nothing was uploaded under.
    const missing = await CosApi.getMediaInfo(r.data!.replace(/\.mp4$/, '.gone.mp4'));
    expect(missing.success).toBe(false);
  });
});

it('no log line of a login and an upload shows a secret', async () => {
  await freshClient();
  const { lines, result } = await Log.capture(async () => {
    // Logging in inside the capture puts the request that carries the password among the lines
    // checked.
    const token = await login();
    const credential = await UploadApi.getUploadTempCredential();
    const upload = await UploadApi.uploadFileSync(
      file(new Uint8Array(sampleMp4(64, 48, 0, 2 * 1024 * 1024 + 5)), 'v.mp4'),
    );
    return { token, credential: credential.data!, upload };
  });
  expect(result.upload.success).toBe(true);
  const log = lines.join('\n');
  // Guards the checks below, which would all pass on an empty capture.
  expect(log).toContain('passwordLogin');
  for (const secret of [
    PASSWORD,
    result.token,
    result.credential.tmpSecretId,
    result.credential.tmpSecretKey,
    result.credential.sessionToken,
  ]) {
    expect(log).not.toContain(secret);
  }
});

it('the host table answers a bucket host with its own addresses, not its region’s', () => {
  FetchDns.dnsMap = [
    ['cos.example.com', ['1.1.1.1', '1.1.1.2', '1.1.1.3']],
    ['bucket-1.cos.ap-x.example.com', ['2.2.2.1', '2.2.2.2', '2.2.2.3', '2.2.2.4']],
    ['cos.ap-x.example.com', ['3.3.3.1', '3.3.3.2', '3.3.3.3', '3.3.3.4']],
  ];
  // This host also ends with the region's name, so a lookup by suffix alone could answer with the
  // 3.3.3.x row.
  expect(FetchDns.fetchDns('bucket-1.cos.ap-x.example.com')).toEqual(['2.2.2.1', '2.2.2.2', '2.2.2.3', '2.2.2.4']);
  // A bucket without a row of its own falls back to its region's addresses.
  expect(FetchDns.fetchDns('other.cos.ap-x.example.com')?.[0]).toBe('3.3.3.1');
  expect(FetchDns.fetchDns('elsewhere.org')).toBeNull();
  FetchDns.dnsMap = [];
});
