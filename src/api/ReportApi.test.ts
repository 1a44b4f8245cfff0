/*
 * Checks the body ReportApi builds from its arguments, above all which optional keys it leaves
 * out, and then how a reply is passed on. Each table row runs one report and compares the recorded
 * pairs in order.
 */
import { describe, expect, it } from 'vitest';
import { ReportSecondType, ReportTarget, ReportTopType } from '@/model/enum/report';
import { ReportApi } from './ReportApi';
import { recordRequests } from './testing';

const t = recordRequests();

describe('ReportApi requests', () => {
  // The reported id moves with the target: `reportedUserId`, `circleArticleUid`, `circleUid` or
  // `questionUid`. A null or undefined sub-reason, an empty description and an empty image list
  // leave no pair behind, so the first row sends three pairs only. The blank ' ' is not empty and
  // is sent.
  it.each([
    [
      'a user, nothing else',
      () => ReportApi.submitReport([], '', null, ReportTarget.user, 'u9', ReportTopType.hate),
      [
        ['targetType', '2'],
        ['reportingTypeCode', '3'],
        ['reportedUserId', 'u9'],
      ],
    ],
    [
      'a work with a sub-reason, description and images',
      () =>
        ReportApi.submitReport(
          ['https://cdn/1.jpg', 'https://cdn/2.jpg'],
          '抄袭',
          ReportSecondType.personal,
          ReportTarget.article,
          'a1',
          ReportTopType.infringement,
        ),
      [
        ['targetType', '1'],
        ['reportingTypeCode', '6'],
        ['secondTypeCode', '2'],
        ['circleArticleUid', 'a1'],
        ['reportContent', '抄袭'],
        ['reportImage', ['https://cdn/1.jpg', 'https://cdn/2.jpg']],
      ],
    ],
    [
      'an album, a blank description is sent',
      () => ReportApi.submitReport([], ' ', undefined, ReportTarget.album, 'c1', ReportTopType.garbageAd),
      [
        ['targetType', '3'],
        ['reportingTypeCode', '1'],
        ['circleUid', 'c1'],
        ['reportContent', ' '],
      ],
    ],
    [
      'a question',
      () => ReportApi.submitReport([], '', ReportSecondType.porn, ReportTarget.question, 'q1', ReportTopType.harmful),
      [
        ['targetType', '4'],
        ['reportingTypeCode', '4'],
        ['secondTypeCode', '2'],
        ['questionUid', 'q1'],
      ],
    ],
  ] as const)('%s', async (_name, call, sent) => {
    await call();
    expect(t().last).toMatchObject({
      method: 'POST',
      path: 'circle/reportingCircle/insertReportingCircle',
      header: undefined,
    });
    // `secondTypeCode` is not unique by itself: `personal` under '6' and `porn` under '4' both
    // send '2', so the rows check it together with `reportingTypeCode`.
    expect(t().sent).toEqual(sent);
  });

  it('reads nothing, and passes a refusal on', async () => {
    // The first reply carries data that the report has no use for; the result must still hold
    // null.
    t().ok({ id: 1 }).reply({ code: 500, message: '请勿重复举报' });
    const report = () => ReportApi.submitReport([], '', null, ReportTarget.user, 'u9', ReportTopType.hate);
    expect(await report()).toMatchObject({ success: true, data: null });
    // The refusal keeps the service's code and message, so the user can be told the reason.
    expect(await report()).toMatchObject({ success: false, code: 500, message: '请勿重复举报' });
  });
});
