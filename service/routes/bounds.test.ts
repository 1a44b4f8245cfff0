/*
 * Checks the length and format limits on text that users send, at the limit and one step past it,
 * along with the message a refusal carries. Profile edits go through `edit`, which also runs the
 * review, and `nickname` then reads back what was really stored. Other fields are sent straight to
 * their routes. A refusal is read from the code and message in the response body, not from the
 * HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { AddressPaths, ShopOrderPaths, ShowcasePaths, UserPaths } from '../../src/api/paths';
import { serviceForTests } from '../testing';

const s = serviceForTests({ resetEach: true });
const USER = '13800000002';

/**
 * The review runs after refused edits as well, so a bad name that had slipped through to it would
 * show up in `nickname`. The reader who logs in here is user 10002, the id under review.
 */
const edit = async (body: Record<string, unknown>) => {
  const r = await s.call('POST', 'member/user/updateUserInfo', body, await s.login(USER));
  await s.reviewProfile('10002');
  return r;
};
const nickname = async () => (await s.call('GET', 'member/user/queryByUserId', {}, await s.login(USER))).data!.nickName;

describe('text bounds', () => {
  // Length is counted in characters as a reader sees them, not in UTF-16 units. One emoji is 2
  // units, a flag 4 and the joined family 8, so sixteen families are 128 units long and still fit
  // a limit of 16.
  it.each([
    ['sixteen emoji', '😀'.repeat(16)],
    ['sixteen joined family emoji', '👨‍👩‍👧'.repeat(16)],
    ['sixteen flags', '🇨🇳'.repeat(16)],
    ['sixteen Chinese characters', '禾'.repeat(16)],
  ])('take a nick name of %s, counted as the input counts them', async (_what, name) => {
    expect((await edit({ nickName: name })).code).toBe(200);
    expect(await nickname()).toBe(name);
  });

  // Seventeen is one past the limit. The other two names have a length but nothing visible in
  // them, so they count as empty.
  it.each([
    ['seventeen emoji', '😀'.repeat(17), '昵称不能超过16个字符'],
    ['zero-width marks only', '\u200b\u200d\u2060', '昵称不能为空'],
    ['a Hangul filler and blanks', '\u3164 \u3000', '昵称不能为空'],
  ])('refuse a nick name of %s', async (_what, name, message) => {
    expect(await edit({ nickName: name })).toMatchObject({ code: 500, message });
    // The name the account started with is still there, so the refusal stored nothing.
    expect(await nickname()).toBe('山川读者');
  });

  it('bound the introduction at 120 characters', async () => {
    expect((await edit({ intro: '山'.repeat(120) })).code).toBe(200);
    expect((await edit({ intro: '山'.repeat(121) })).code).toBe(500);
  });

  it('refuse a body of megabytes with the failure envelope before reading it', async () => {
    // Sent with inject instead of s.call because the HTTP status is checked too, so the full path
    // and the login header are written out here. The body is 10 MiB.
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/v2/member/user/updateUserInfo',
      payload: { intro: 'x'.repeat(10 * 1024 * 1024) },
      headers: { authorization: await s.login(USER) },
    });
    // Even an oversized body is answered with HTTP 200 and code 500 inside the envelope, the form
    // in which a client finds other refusals.
    expect([r.statusCode, r.json().code]).toEqual([200, 500]);
  });

  it('bound album names, work titles and comments as their inputs do', async () => {
    const author = await s.login('13800000001');
    const album = (circleName: string) =>
      s.call(
        'POST',
        'circle/circle/createV2',
        { circleName, remark: '介绍', publishPrice: 10, circleType: ['cat_1'] },
        author,
      );
    // Twelve characters fit and thirteen do not; a lone zero-width space is refused as no name at
    // all.
    expect((await album('名'.repeat(12))).code).toBe(200);
    expect((await album('名'.repeat(13))).code).toBe(500);
    expect((await album('\u200b')).code).toBe(500);
    // The content limit depends on `contentType`: 5000 characters for '3', the default here, and
    // 500 for '1'.
    const post = (postTitle: string, content: string, contentType = '3') =>
      s.call(
        'POST',
        'circle/circleArticle/insertCircleArticleV2',
        { circleUid: 'al_1001', postTitle, content, contentType },
        author,
      );
    expect((await post('题'.repeat(21), '正文')).message).toBe('标题不能超过20个字符');
    expect((await post('题', '字'.repeat(5001))).message).toBe('内容不能超过5000个字符');
    expect((await post('', '字'.repeat(501), '1')).message).toBe('内容不能超过500个字符');
    const comment = (commentContent: string) =>
      s.call('POST', 'circle/circleComment/insertCommentByUserId', { articleUid: 'ar_2001', commentContent }, author);
    // 1000 characters are accepted and 1001 refused, so the limit itself is included.
    expect((await comment('评'.repeat(1000))).code).toBe(200);
    expect(await comment('评'.repeat(1001))).toMatchObject({ code: 500, message: '评论内容过长' });
  });

  const ADDRESS = {
    receiver: '小禾',
    phone: '13800000002',
    provinceAddress: '浙江省杭州市西湖区',
    detailAddress: '一号',
  };
  // A complete set of goods fields, like ADDRESS above it: a case overrides one field, so the
  // refusal can only be about that field.
  const GOODS = { productName: '明信片', productPrice: 25, productUnit: '件', productStock: 5, freight: '0' };
  // ' 10003 ' shows that spaces around the digits do not hide a number, and '1e5' that number
  // notation counts as one too. The address update and the shipment expect the message about the
  // field, whatever record their uid or order number points to.
  it.each([
    ['a nick name of digits', UserPaths.modifyUserInfo, { nickName: ' 10003 ' }, '昵称不能为数字'],
    ['a nick name that reads as a number', UserPaths.modifyUserInfo, { nickName: '1e5' }, '昵称不能为数字'],
    [
      'an address phone of letters',
      AddressPaths.insertAddress,
      { ...ADDRESS, phone: 'abc1380000' },
      '请输入正确的手机号',
    ],
    [
      'an address phone one digit short',
      AddressPaths.updateAddress,
      { ...ADDRESS, uid: 'ad_x', phone: '1380000000' },
      '请输入正确的手机号',
    ],
    [
      'a goods name over 60 characters',
      ShowcasePaths.addGoods,
      { ...GOODS, productName: '名'.repeat(61) },
      '商品名称不能超过60个字',
    ],
    [
      'a receiver of 200 characters',
      AddressPaths.insertAddress,
      { ...ADDRESS, receiver: '收'.repeat(200) },
      '收货人不能超过50个字',
    ],
    [
      'an express company of 200 characters',
      ShopOrderPaths.toShipment,
      { orderNumber: 'SO1', expressCompany: '快'.repeat(200), trackingNumber: 'SF1' },
      '快递公司名称不能超过50个字',
    ],
    // Past the code-unit bound too: the refusal still names the field.
    [
      'a goods description of megabytes',
      ShowcasePaths.addGoods,
      { ...GOODS, productIntroduction: 'x'.repeat(9000) },
      '商品描述不能超过1000个字',
    ],
  ])('refuse %s with a message the user can act on', async (_what, path, body, message) => {
    // The client's paths may start with a slash; the test caller joins them under the prefix as they are.
    const bare = path.replace(/^\//, '');
    expect(await s.call('POST', bare, body, await s.login(USER))).toMatchObject({ code: 500, message });
  });

  it('keep what was refused out', async () => {
    const token = await s.login(USER);
    // Sent directly instead of through `edit`, so the review has to be run by hand before the name
    // is read.
    await s.call('POST', UserPaths.modifyUserInfo, { nickName: '10003' }, token);
    await s.reviewProfile('10002');
    expect(await nickname()).toBe('山川读者');
    await s.call('POST', 'member/address/insertAddress', { ...ADDRESS, phone: 'abc1380000' }, token);
    // The list is empty because the reader starts without addresses and the refused one was not
    // saved.
    expect((await s.call('POST', 'member/address/queryUserAddress', {}, token)).data).toEqual([]);
    // A name that mixes digits and letters is a name.
    expect((await edit({ nickName: '小禾2024' })).code).toBe(200);
    expect(await nickname()).toBe('小禾2024');
  });
});
