/*
 * Tests the influencer application in two parts: the pure check firstMissing, then the controller
 * from filled texts and picked pictures to the request that is sent. A fake platform stands in for
 * the uploader, a recorder answers and keeps the requests, and the array left collects what the
 * controller passes on when it leaves the page. The fake platform, left and the toast log are
 * reset before each test, so the exact lists compared below hold only that test's results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordRequests } from '@/api/testing';
import { Loading } from '@/kit/loading/Loading';
import { toastLog } from '@/kit/toast/toastQueue';
import { ResultData } from '@/net/results';
import { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import { fakePlatform } from '@/platform/picker/fakePlatform';
import { setPickerPlatform } from '@/platform/picker/platform';
import { ImageItemType } from '@/platform/picker/types';
import {
  firstMissing,
  NO_MATERIAL,
  SUBMITTED,
  UPLOAD_FAILED,
  YellowSubmitPageController,
  type YellowField,
} from './YellowSubmitPageController';

const t = recordRequests('10003');
let fake: ReturnType<typeof fakePlatform>;
let left: unknown[];
/**
 * These pictures are all 300 by 200, the size that the sent addresses carry later, and n keeps
 * their local paths apart.
 */
const picture = (n: number) =>
  new ImageMeta({ type: 'local', mediaType: MediaType.image, localPath: `blob:p${n}`, width: 300, height: 200 });

/**
 * Fills the texts through setText, as the form does; o overrides single fields to make one of them
 * blank or padded.
 */
function filled(c: YellowSubmitPageController, o: Partial<Record<YellowField, string>> = {}) {
  const texts = {
    type: '美食',
    accountName: '小禾',
    homeUrl: 'https://example.com/u',
    fansNum: '3w',
    wechat: 'heyu01',
    remark: '',
    ...o,
  };
  for (const [k, v] of Object.entries(texts)) c.setText(k as YellowField, v);
}

beforeEach(() => {
  fake = fakePlatform();
  setPickerPlatform(fake.platform);
  left = [];
  // Emptied in place, because the log is one array shared with the code that writes to it.
  toastLog.length = 0;
});

describe('influencer checks', () => {
  // A valid set from which each case spoils something. The wechat case also has no picture, which
  // shows that the texts are checked before the pictures.
  const all = { type: 'a', accountName: 'b', homeUrl: 'c', fansNum: 'd', wechat: 'e', remark: '' };
  it.each([
    [{ ...all, type: '   ' }, 1, '达人类型不能为空', 'type'],
    [{ ...all, accountName: '', homeUrl: '', wechat: '' }, 1, '达人账号名称不能为空', 'accountName'],
    [{ ...all, homeUrl: '\t' }, 1, '达人个人自媒体账号主页链接不能为空', 'homeUrl'],
    [{ ...all, fansNum: ' ' }, 1, '达人粉丝数不能为空', 'fansNum'],
    [{ ...all, wechat: '  ' }, 0, '达人微信号不能为空', 'wechat'],
    [all, 0, NO_MATERIAL, undefined],
  ] as const)('%o with %i pictures stops at %s', (texts, images, toast, focus) => {
    expect(firstMissing(texts, images)).toEqual(focus ? { toast, focus } : { toast });
  });
  // The check looks only for blank texts, so a fan count in words and a homepage that is no URL
  // both pass.
  it('passes with every text and a picture, whatever their form', () =>
    expect(firstMissing({ ...all, fansNum: '很多', homeUrl: '我的主页' }, 1)).toBeUndefined());
});

describe('influencer application', () => {
  it('focuses the first empty field and sends nothing', async () => {
    const c = new YellowSubmitPageController((v) => left.push(v));
    const focused: string[] = [];
    c.focusField = (f) => focused.push(f);
    // Two fields are blank, yet only the first in form order may be reported and focused.
    filled(c, { accountName: '   ', wechat: '' });
    await c.onSubmitTap();
    expect([toastLog, focused, t().requests.length]).toEqual([['达人账号名称不能为空'], ['accountName'], 0]);
  });

  it('keeps at most three pictures and brings the add tile back when one goes', () => {
    const c = new YellowSubmitPageController();
    c.addImages([picture(1)]);
    // One picture is already in, so there is room for two of these three, and p4 is dropped.
    c.addImages([picture(2), picture(3), picture(4)]);
    expect(c.pickedImages.map((i) => i.imageMeta?.localPath)).toEqual(['blob:p1', 'blob:p2', 'blob:p3']);
    expect(c.gridItems.some((i) => i.type === ImageItemType.add)).toBe(false);
    // Index 1 is p2. Two pictures are left, which is below the limit of three, so the add tile
    // returns at the end.
    c.onImageItemRemove(1);
    expect(c.gridItems.map((i) => i.type)).toEqual([ImageItemType.image, ImageItemType.image, ImageItemType.add]);
  });

  it('uploads one picture after another and sends their addresses in picking order with the trimmed texts', async () => {
    const c = new YellowSubmitPageController((v) => left.push(v));
    filled(c, { type: ' 美食 ', remark: '  ' });
    c.addImages([picture(1), picture(2)]);
    // The second address already has a query, which has to give way to the picture's own size.
    const urls = ['https://cos.example.com/a.jpg', 'https://cos.example.com/b.jpg?width=1'];
    // Answers by path and not by call order, so the order of the sent addresses rests on the
    // controller alone.
    fake.platform.uploader.uploadFileSync = async (path) => ResultData.success(urls[path === 'blob:p1' ? 0 : 1]);
    t().ok();
    await c.onSubmitTap();
    expect(t().last.path).toBe('member/certification/insertYellowV');
    expect(t().last.data).toEqual({
      userId: '10003',
      type: '美食',
      fansNum: '3w',
      accountName: '小禾',
      homeUrl: 'https://example.com/u',
      wechat: 'heyu01',
      fileUrl: [
        'https://cos.example.com/a.jpg?width=300.0&height=200.0',
        'https://cos.example.com/b.jpg?width=300.0&height=200.0',
      ],
      remark: '',
      applyType: 0,
    });
    // The page is left with true, after one toast, and the loading layer is gone.
    expect([toastLog, left, Loading.isShow]).toEqual([[SUBMITTED], [true], false]);
  });

  it('a failed upload stops the application: nothing is sent, no success, and a retry uploads only what is missing', async () => {
    const c = new YellowSubmitPageController((v) => left.push(v));
    filled(c);
    c.addImages([picture(1), picture(2)]);
    const uploads: string[] = [];
    // While this is set, p1 is stored and p2 fails, so the first try stops halfway.
    let fail = true;
    fake.platform.uploader.uploadFileSync = async (path) => {
      uploads.push(path);
      return path === 'blob:p2' && fail
        ? ResultData.fail(-1, '上传失败')
        : ResultData.success(`https://cos.example.com/${path.slice(5)}.jpg`);
    };
    await c.onSubmitTap();
    expect([t().requests.length, toastLog, left, Loading.isShow]).toEqual([0, [UPLOAD_FAILED], [], false]);
    fail = false;
    t().reply({ code: 500, message: '黄V认证审核中，请耐心等待' });
    await c.onSubmitTap();
    // p1 appears once, because its address was kept from the first try; p2 appears twice, for the
    // failure and the retry.
    expect(uploads).toEqual(['blob:p1', 'blob:p2', 'blob:p2']);
    // A refused application keeps the page as it was.
    expect([t().requests.length, left, c.pickedImages.length]).toEqual([1, [], 2]);
  });
});
