/*
 * Checks the three message lists against a recorder: first the path and body of each, then the
 * reading of pages. Bodies are compared as ordered pairs, so the key order in MessageApi matters
 * here.
 */
import { describe, expect, it } from 'vitest';
import { NotificationType } from '@/model/enum/notification_type';
import { ReToMeMessage, SystemMessage } from '@/model/message';
import { MessageApi } from './MessageApi';
import { recordRequests } from './testing';

const t = recordRequests()();

describe('MessageApi', () => {
  // The official type goes out as code 2 and question as code 5. The system list alone carries no
  // userId, and the shop-window list always asks for page 1.
  it.each([
    [
      'official messages',
      () => MessageApi.fetchSystemMessageList(2, NotificationType.official),
      'circle/systemMessageNotification/queryMySystemNotification',
      [
        ['notificationType', 2],
        ['pageNum', 2],
        ['pageSize', 10],
      ],
    ],
    [
      'questions to me',
      () => MessageApi.fetchReToMeMessageList(1, NotificationType.question),
      'circle/relatedMeNotification/queryMyRelatedMeNotification',
      [
        ['userId', 'u1'],
        ['notificationType', 5],
        ['pageNum', 1],
        ['pageSize', 10],
      ],
    ],
    [
      'shop-window messages',
      () => MessageApi.fetchShoppingMessageList(),
      'circle/showcaseMessageNotification/queryMyShowcaseNotification',
      [
        ['userId', 'u1'],
        ['pageNum', 1],
        ['pageSize', 10],
      ],
    ],
  ] as const)('%s', async (_n, call, path, sent) => {
    await call();
    expect(t.last).toMatchObject({ method: 'POST', path, header: undefined });
    expect(t.sent).toEqual(sent);
  });

  it('reads the lists leniently, and an entry of the wrong shape fails the page', async () => {
    // The first page leaves out pageCount and size, which then read as 0; the empty object reads
    // as an empty page. In the third, consumeType is text instead of a number, and that single
    // entry fails the page with -2.
    t.ok({ dataList: [{ id: 1, title: '通知' }], current: 1, total: 1 })
      .ok({})
      .ok({ dataList: [{ consumeType: '1' }] });
    const sys = await MessageApi.fetchSystemMessageList(1, NotificationType.pay);
    expect(sys).toMatchObject({ success: true, code: 200, current: 1, pageCount: 0, size: 0, total: 1 });
    expect(sys.dataList[0]).toBeInstanceOf(SystemMessage);
    expect(await MessageApi.fetchShoppingMessageList()).toMatchObject({ success: true, dataList: [], total: 0 });
    expect(await MessageApi.fetchReToMeMessageList(1, NotificationType.atMe)).toMatchObject({
      success: false,
      code: -2,
    });
    // With consumeType as a number the entry reads as a ReToMeMessage.
    t.ok({ dataList: [{ consumeType: 1, businessUid: 'a1' }] });
    expect((await MessageApi.fetchReToMeMessageList(1, NotificationType.comment)).dataList[0]).toBeInstanceOf(
      ReToMeMessage,
    );
  });
});
