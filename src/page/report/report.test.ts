/*
 * Checks the rules for a report's description, then the controller's way from picking a type and
 * pictures to the request it sends. The second group runs against a fake transport and a fake
 * picker platform, both installed globally before each case and removed afterwards, so that no
 * case inherits the requests, toasts or file numbers of another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routeThrough } from '@/api/frame';
import { toastLog } from '@/kit/toast/toastQueue';
import { ReportSecondType, ReportTarget, ReportTopType } from '@/model/enum/report';
import { ResultData } from '@/net/results';
import { setPickerPlatform, type PickerPlatform } from '@/platform/picker/platform';
import { PathTransport } from '../album/pathTransport';
import { reportDescriptionError, ReportSubmitController } from './ReportSubmitController';

describe('the report description', () => {
  // Without a second type, or with one that needs no description, even an empty text passes.
  // Otherwise the bounds are inclusive: four characters fail and five pass, 200 pass and 201 fail.
  // Blanks count as characters, since the text is not trimmed.
  it.each([
    [undefined, '', null],
    [ReportSecondType.science, '', null],
    [ReportSecondType.unauthorized, '', '举报信息不能为空'],
    [ReportSecondType.unauthorized, '四个字儿', '举报信息字数最少5'],
    [ReportSecondType.unauthorized, '     ', null],
    [ReportSecondType.personal, '字'.repeat(200), null],
    [ReportSecondType.personal, '字'.repeat(201), '举报信息字数最多200'],
  ])('%s with %j → %s', (second, text, error) => {
    expect(reportDescriptionError(second, text)).toBe(error);
  });
});

describe('sending a report', () => {
  let t: PathTransport;
  beforeEach(() => {
    toastLog.length = 0;
    t = new PathTransport({});
    routeThrough(t);
    let n = 0;
    // Only the members the controller touches are faked, hence the cast. Each added file gets the
    // next number, and the upload strips the five characters of "blob:", so the first picture ends
    // as 1.jpg and the second as 2.jpg.
    setPickerPlatform({
      source: { pickFiles: async () => [new File(['x'], 'a.png', { type: 'image/png' })] },
      files: { add: () => `blob:${++n}` },
      uploader: { uploadFileSync: async (path: string) => ResultData.success(`http://cos/${path.slice(5)}.jpg`) },
    } as unknown as PickerPlatform);
  });
  afterEach(() => {
    routeThrough(undefined);
    setPickerPlatform(undefined);
  });

  it('sends the evidence added under one type after a switch to another, and one request however often it is tapped', async () => {
    const names: string[][] = [];
    // The chooser reads this variable when it is called, so assigning it later makes the same
    // controller pick another type.
    let pick = 1;
    const c = new ReportSubmitController(
      ReportTarget.article,
      'ar_1',
      ReportTopType.infringement,
      async (n) => (names.push(n), pick),
    );
    await c.onSecondTypeTap();
    expect([c.secondType, c.showImages, c.infoHint]).toEqual([
      ReportSecondType.personal,
      true,
      '提供违引用的内容链接或出处  (必填)  5-200字',
    ]);
    await c.onImageAddTap();
    await c.onImageAddTap();
    c.setDescription('原文在这里了');
    // The description has six characters and so passes the minimum of five. Both taps come before
    // the first request has ended, and the second one joins it.
    await Promise.all([c.onSubmitTap(), c.onSubmitTap()]);
    expect(t.count('insertReportingCircle')).toBe(1);
    expect(t.sent[0].data).toMatchObject({
      targetType: '1',
      reportingTypeCode: '6',
      secondTypeCode: '2',
      circleArticleUid: 'ar_1',
      reportImage: ['http://cos/1.jpg', 'http://cos/2.jpg'],
    });

    // Index 0 is a type without pictures. The grid goes away, but the list of uploaded pictures
    // stays and is sent again in full.
    pick = 0;
    await c.onSecondTypeTap();
    await c.onSubmitTap();
    expect([c.showImages, (t.sent[1].data as Record<string, unknown>).reportImage]).toEqual([
      false,
      ['http://cos/1.jpg', 'http://cos/2.jpg'],
    ]);
    expect(names[0]).toEqual(['不规范转载', '个人侵权', '企业侵权']);
  });

  it('stops at the sixth picture', async () => {
    const c = new ReportSubmitController(ReportTarget.user, 'u2', ReportTopType.infringement, async () => 1);
    await c.onSecondTypeTap();
    // The first five calls each add a picture. The sixth finds the list at its limit and returns
    // with a toast before the picker is asked.
    for (let i = 0; i < 6; i++) await c.onImageAddTap();
    expect([c.imageUrls.length, toastLog]).toEqual([5, ['最多只能选5张']]);
  });
});
