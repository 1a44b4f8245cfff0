/*
 * Checks which texts count as an address, first on `isAddress` itself and then through routes that
 * take one. The second table covers plain fields, a nested media list and a list of pictures, so
 * the check has to reach inside lists too.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';
import { isAddress } from './plugin';

const s = serviceForTests({ resetEach: true });

describe('address fields', () => {
  // An empty text passes, as does a path under /cos/. Other paths, a link without a scheme, other
  // schemes in either letter case and a bare scheme without a host do not.
  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['http://127.0.0.1:5180/cos/heyu-1250000000/circle/10002/a.jpg?sign=1', true],
    ['/cos/demo/cover-1.jpg', true],
    ['', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//evil.example/a.jpg', false],
    ['/etc/passwd', false],
    ['http://', false],
  ])('%s is an address: %s', (text, expected) => expect(isAddress(text)).toBe(expected));

  const BAD = 'javascript:alert(document.cookie)';
  it.each([
    ['an avatar', 'POST', 'member/user/updateUserInfo', { avatarUrl: BAD }],
    ['a homepage background', 'POST', 'member/user/updateUserInfo', { bgUrl: BAD }],
    [
      'a work’s cover',
      'POST',
      'circle/circleArticle/insertCircleArticleV2',
      { circleUid: 'al_1001', contentType: '3', postTitle: '标题', content: '正文', cover: BAD },
    ],
    [
      'a work’s video',
      'POST',
      'circle/circleArticle/insertCircleArticleV2',
      { circleUid: 'al_1001', contentType: '2', postTitle: '标题', content: '正文', mediaList: [{ videoUrl: BAD }] },
    ],
    [
      'a report’s picture',
      'POST',
      'circle/reportingCircle/insertReportingCircle',
      { targetType: '2', reportingTypeCode: '1', reportedUserId: '10003', reportImage: [BAD] },
    ],
  ] as const)('refuses %s that is not a web or storage address', async (_n, method, path, body) => {
    // Only failure and the message are compared, not the exact code.
    const r = await s.call(method, path, body, await s.login('13800000001'));
    expect([r.code === 200, r.message]).toEqual([false, '请求参数错误']);
  });
});
