/*
 * Runs the report endpoint through the test service, sending each body with a login token and
 * reading the code of the reply envelope. The accepted cases cover each of the four target types.
 * The refusals and the one-open-report rule use the same path, and the last count reads the
 * database directly.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';

const s = serviceForTests({ resetEach: true });
const PATH = 'circle/reportingCircle/insertReportingCircle';

describe('reports', () => {
  it('keeps a report of an existing work, user, album or question under its own key', async () => {
    const token = await s.login('13800000002');
    for (const body of [
      { targetType: '1', reportingTypeCode: '2', secondTypeCode: '1', circleArticleUid: 'ar_2013' },
      { targetType: '2', reportingTypeCode: '1', reportedUserId: '10001', reportContent: '   ' },
      {
        targetType: '3',
        reportingTypeCode: '6',
        secondTypeCode: '2',
        circleUid: 'al_1002',
        reportContent: '原图在此处',
        reportImage: ['http://cos/a.jpg'],
      },
      { targetType: '4', reportingTypeCode: '3', questionUid: 'qa_5001' },
    ]) {
      // One reporter files all four, which works because the open-report rule counts per target
      // and these targets differ.
      expect((await s.call('POST', PATH, body, token)).code).toBe(200);
    }
  });

  // Among the cases: target type 9 is not listed, reason 1 offers no second type, and 201
  // characters or 6 images are each one over the limit.
  it.each([
    [{ targetType: '9', reportingTypeCode: '1', circleArticleUid: 'ar_2013' }, 500],
    [{ targetType: '1', reportingTypeCode: '1', secondTypeCode: '1', circleArticleUid: 'ar_2013' }, 500],
    [{ targetType: '1', reportingTypeCode: '1', circleArticleUid: 'ar_none' }, 500],
    [{ targetType: '2', reportingTypeCode: '1', reportedUserId: '10002' }, 500],
    [{ targetType: '1', reportingTypeCode: '1', circleArticleUid: 'ar_2013', reportContent: '字'.repeat(201) }, 500],
    [
      {
        targetType: '1',
        reportingTypeCode: '1',
        circleArticleUid: 'ar_2013',
        reportImage: Array(6).fill('http://cos/a.jpg'),
      },
      500,
    ],
  ])('refuses %o', async (body, code) => {
    expect((await s.call('POST', PATH, body, await s.login('13800000002'))).code).toBe(code);
  });

  // Four calls succeed or fail to leave three rows: reader and other on ar_2013, and reader on
  // ar_2001. A different reason does not make a new report.
  it('keeps one open report per reporter and target', async () => {
    const body = { targetType: '1', reportingTypeCode: '1', circleArticleUid: 'ar_2013' };
    const [reader, other] = [await s.login('13800000002'), await s.login('13800000001')];
    expect((await s.call('POST', PATH, body, reader)).code).toBe(200);
    expect(await s.call('POST', PATH, { ...body, reportingTypeCode: '3' }, reader)).toMatchObject({
      code: 500,
      message: '你已举报过，平台正在处理',
    });
    expect((await s.call('POST', PATH, body, other)).code).toBe(200);
    expect((await s.call('POST', PATH, { ...body, circleArticleUid: 'ar_2001' }, reader)).code).toBe(200);
    // The exact count also shows that the refused call stored nothing, and needs a table without
    // rows from earlier tests.
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM reports').get()).toEqual({ n: 3 });
  });

  it('takes no report from a signed-out visitor', async () => {
    expect(
      (await s.call('POST', PATH, { targetType: '1', reportingTypeCode: '1', circleArticleUid: 'ar_2013' })).code,
    ).not.toBe(200);
  });
});
