/*
 * Exercises the message centre, the customer service chat and help pages, and @-mentions by
 * calling the service's routes as logged-in users. One service instance is shared, and each case
 * logs in the users it needs and builds its follows, works or chats through the same routes a
 * client uses. Most checks act as one user and then read another user's notices, so they cover
 * both who is told and who is not. For scheduled works the service clock is moved forward, because
 * those notices are written when a list is read after the release time.
 */
import { describe, expect, it } from 'vitest';
import { ArticlePaths, CommentPaths, CustomerPaths, MessagePaths, UserPaths } from '../../src/api/paths';
import { serviceForTests } from '../testing';

const s = serviceForTests({ resetEach: true });
/**
 * Turns the statistics reply, a list with one entry per category, into unread counts keyed by
 * category code, so a test can read `['02']` directly.
 */
const counts = async (token: string) => {
  const r = await s.call('GET', MessagePaths.statistics, undefined, token);
  return Object.fromEntries(
    (r.data as unknown as { type: string; noReadCount: number }[]).map((x) => [x.type, x.noReadCount]),
  );
};

describe('notices', () => {
  it("a comment reaches the work's author, counts until the category is read, and stays the author's own", async () => {
    const author = await s.login('13800000003');
    const reader = await s.login('13800000002');
    // Taken before the comment is posted, so the later check measures the increase and does not
    // depend on what the demo data holds.
    const before = (await counts(author))['02'];
    expect(
      (await s.call('POST', CommentPaths.insertComment, { articleUid: 'ar_2005', commentContent: '画得真好' }, reader))
        .code,
    ).toBe(200);
    expect((await counts(author))['02']).toBe(before + 1);
    // The dots split the category by notification type: a comment is type 4 and lights
    // `commentRed`, while the type 1 dot for mentions must stay off.
    expect((await s.call('GET', MessagePaths.reToMeRed, undefined, author)).data).toMatchObject({
      commentRed: '1',
      aiTeMeRed: '0',
    });

    // The body names 10002 although the token belongs to 10003. The list follows the token, so the
    // author still gets their own notices; the reader's request below names 10003 and must not get
    // them.
    const list = await s.call(
      'POST',
      MessagePaths.reToMeList,
      { notificationType: 4, pageNum: 1, pageSize: 10, userId: '10002' },
      author,
    );
    // Lists run newest first, so the comment just posted is the first row.
    const first = (list.data!.dataList as Record<string, unknown>[])[0];
    expect(first).toMatchObject({
      notificationContent: '画得真好',
      consumeType: 401,
      circleArticleUid: 'ar_2005',
      nickName: expect.any(String),
    });
    // Another user neither sees nor deletes it.
    expect(
      (
        await s.call(
          'POST',
          MessagePaths.reToMeList,
          { notificationType: 4, pageNum: 1, pageSize: 10, userId: '10003' },
          reader,
        )
      ).data!.dataList,
    ).not.toContainEqual(expect.objectContaining({ uid: first.uid }));
    // Has to come before the author's own delete: once the row is gone, the refusal would no
    // longer show that ownership was checked.
    expect((await s.call('POST', MessagePaths.delete, { uid: first.uid as string }, reader)).code).toBe(500);

    await s.call('POST', MessagePaths.setAllRead, { type: '02' }, author);
    // Opening the list did not mark anything read; the count drops to zero only through
    // `setAllRead`.
    expect((await counts(author))['02']).toBe(0);
    // The category codes are 01, 02 and 04, so 03 is refused although it lies between valid ones.
    expect((await s.call('POST', MessagePaths.setAllRead, { type: '03' }, author)).code).toBe(500);
    expect((await s.call('POST', MessagePaths.delete, { uid: first.uid as string }, author)).code).toBe(200);
  });
});

describe('customer service', () => {
  it("keeps each user's conversation, bounds texts and takes the agent's reply", async () => {
    const me = await s.login('13800000001');
    // Each row is content, type and expected code. Type 1 is text, where a blank one and one of
    // 101 characters are refused; type 2 takes a picture path but not a `javascript:` address;
    // type 9 does not exist. Only the two accepted rows may appear in the conversation below.
    for (const [content, type, code] of [
      [' 你好 ', '1', 200],
      [' \n ', '1', 500],
      ['字'.repeat(101), '1', 500],
      ['javascript:alert(1)', '2', 500],
      ['/cos/u/a.png', '2', 200],
      ['x', '9', 500],
    ] as const)
      expect((await s.call('POST', CustomerPaths.insertChat, { content, type }, me)).code, `${content}/${type}`).toBe(
        code,
      );
    // The agent's side has no client route, so the reply goes through a development route that
    // names the user in its payload and carries no token.
    await s.app.inject({
      method: 'POST',
      url: '/__dev/customer/reply',
      payload: { userId: '10001', content: '您好，请问有什么可以帮您？' },
    });
    const list = (await s.call('GET', CustomerPaths.chatList, undefined, me)).data as unknown as Record<
      string,
      unknown
    >[];
    // The conversation reads oldest first, `isReplay` of 1 marks the agent's entry, and the spaces
    // around the first text are kept as sent.
    expect(list.map((e) => [e.content, e.isReplay, e.type])).toEqual([
      [' 你好 ', '0', '1'],
      ['/cos/u/a.png', '0', '2'],
      ['您好，请问有什么可以帮您？', '1', '1'],
    ]);
    expect((await s.call('GET', CustomerPaths.chatList, undefined, await s.login('13800000002'))).data).toEqual([]);
  });

  it('serves help by tab in pages and one item by its uid', async () => {
    const token = await s.login('13800000002');
    // A full first page of 10 together with a non-empty second page shows that the tab holds more
    // than one page and that `pageNum` moves through it.
    const first = await s.call('POST', CustomerPaths.helpByType, { type: 1, pageNum: 1, pageSize: 10 }, token);
    expect((first.data!.dataList as unknown[]).length).toBe(10);
    expect(
      (
        (await s.call('POST', CustomerPaths.helpByType, { type: 1, pageNum: 2, pageSize: 10 }, token)).data!
          .dataList as unknown[]
      ).length,
    ).toBeGreaterThan(0);
    expect(
      ((await s.call('GET', CustomerPaths.topHelp, undefined, token)).data as unknown as unknown[]).length,
    ).toBeGreaterThan(0);
    const item = (await s.call('GET', CustomerPaths.helpDetail, { uid: 'hp_1001' }, token)).data as {
      title: string;
      videoOrImageUrl: string[];
    };
    expect(item.title).toBe('如何购买卡包？');
    // The client loads only full addresses.
    expect(item.videoOrImageUrl).toHaveLength(2);
    for (const url of item.videoOrImageUrl) expect(url).toMatch(/^https?:\/\/[^/]+\/cos\/demo\//);
    // A uid made of characters that have a meaning in addresses must get an ordinary refusal.
    expect((await s.call('GET', CustomerPaths.helpDetail, { uid: 'a&b#/' }, token)).code).toBe(500);
  });
});

describe('@-mentions', () => {
  // Builds the two parallel lists a client sends. The service pairs them by position, so the info
  // at index 0 must describe the id at index 0.
  const at = (id: string, nickName: string) => ({
    etUserId: [id],
    etUserInfo: [JSON.stringify({ userId: id, nickName })],
  });
  // Reads a user's type 1 notices and keeps just the place, the target and the sender, so whole
  // lists can be compared without generated uids and times.
  const atMe = async (token: string) =>
    (
      (await s.call('POST', MessagePaths.reToMeList, { notificationType: 1, pageNum: 1, pageSize: 10 }, token)).data!
        .dataList as Record<string, unknown>[]
    ).map((n) => ({
      consumeType: n.consumeType,
      businessUid: n.businessUid,
      from: n.sendNotifiedUserId,
    }));
  const PHONES: Record<string, string> = { '10001': '13800000001', '10002': '13800000002', '10003': '13800000003' };
  /** Users who follow each other, as those whom the @-user picker offers. */
  const befriend = async (...ids: string[]) => {
    // Follows in both directions, since a mention reaches only users who follow each other: three
    // ids make six requests, each sent with the follower's own token.
    for (const a of ids)
      for (const b of ids)
        if (a !== b) await s.call('GET', UserPaths.concern, { concernedId: b }, await s.login(PHONES[a]));
  };

  it('a work tells each user it names once it is out, once per user, and not its writer', async () => {
    await befriend('10001', '10002', '10003');
    const creator = await s.login('13800000003');
    const reader = await s.login('13800000002');
    // Four ids, one of which should be told: 10002 is named in the text, 10003 is the writer,
    // 10001 comes with a name the text lacks, and 99999 has no account.
    const mentions = {
      etUserId: ['10002', '10003', '10001', '99999'],
      etUserInfo: [
        '{"userId":"10002","nickName":"山川读者"}',
        '{"userId":"10003","nickName":"青枝画室"}',
        '{"userId":"10001","nickName":"不在文中"}',
        '{"userId":"99999","nickName":"无人"}',
      ],
    };
    const work = {
      circleUid: 'al_1003',
      contentType: '1',
      postTitle: '新画',
      content: '谢谢 @山川读者 和 @青枝画室 @无人 ',
      ...mentions,
    };
    const posted = await s.call('POST', ArticlePaths.postArticle, work, creator);
    expect(posted).toMatchObject({ code: 200 });
    expect(await atMe(reader)).toEqual([{ consumeType: 101, businessUid: posted.data, from: '10003' }]);
    expect(await atMe(creator)).toEqual([]);
    expect(await atMe(await s.login('13800000001'))).toEqual([]);
    expect((await s.call('GET', MessagePaths.reToMeRed, undefined, reader)).data).toMatchObject({ aiTeMeRed: '1' });

    // An edit tells only whom it adds.
    const edit = {
      uid: posted.data,
      content: '谢谢 @山川读者 @禾屿小编 ',
      etUserId: ['10002', '10001'],
      etUserInfo: ['{"userId":"10002","nickName":"山川读者"}', '{"userId":"10001","nickName":"禾屿小编"}'],
    };
    expect((await s.call('POST', ArticlePaths.editArticle, edit, creator)).code).toBe(200);
    // 10002 stands in both versions of the work, so the edit must leave the list at one notice;
    // 10001 is named properly for the first time and gets one.
    expect(await atMe(reader)).toHaveLength(1);
    expect(await atMe(await s.login('13800000001'))).toEqual([
      { consumeType: 101, businessUid: posted.data, from: '10003' },
    ]);

    // A release far in the future never falls due here, so the same mentions add nothing to the
    // reader's list.
    const later = { ...work, isScheduledRelease: 1, scheduledReleaseTime: '2099-01-01 08:00:00' };
    expect((await s.call('POST', ArticlePaths.postArticle, later, creator)).code).toBe(200);
    expect(await atMe(reader)).toHaveLength(1);
  });

  it('a scheduled work tells whom it names when its time comes, as it then stands, dated then', async () => {
    await befriend('10001', '10002', '10003');
    const creator = await s.login('13800000003');
    const reader = await s.login('13800000002');
    const editor = await s.login('13800000001');
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = (d: Date) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    const release = new Date(Date.now() + 86_400_000);
    // The scheduled time is sent as text that ends at seconds. Leftover milliseconds would make
    // the exact comparison with the notice's time at the end fail.
    release.setMilliseconds(0);
    const later = {
      circleUid: 'al_1003',
      contentType: '1',
      postTitle: '明天的画',
      content: '给 @山川读者',
      isScheduledRelease: 1,
      scheduledReleaseTime: local(release),
      ...at('10002', '山川读者'),
    };
    const kept = await s.call('POST', ArticlePaths.postArticle, later, creator);
    // A second scheduled work naming the same reader, deleted before its release. If deleted works
    // were announced, the reader would end up with two notices.
    const dropped = await s.call('POST', ArticlePaths.postArticle, { ...later, postTitle: '不发了' }, creator);
    expect((await s.call('GET', ArticlePaths.deleteArticle, { circleArticleUid: dropped.data }, creator)).code).toBe(
      200,
    );
    // Named while it waits: told at its time too, with the first.
    const edit = {
      uid: kept.data,
      content: '给 @山川读者 和 @禾屿小编',
      etUserId: ['10002', '10001'],
      etUserInfo: [
        JSON.stringify({ userId: '10002', nickName: '山川读者' }),
        JSON.stringify({ userId: '10001', nickName: '禾屿小编' }),
      ],
    };
    expect((await s.call('POST', ArticlePaths.editArticle, edit, creator)).code).toBe(200);
    // This read already runs the writer of due notices, which must find nothing while the release
    // is a day away.
    expect(await atMe(reader)).toEqual([]);
    expect(await atMe(editor)).toEqual([]);

    // Moves two days on, a full day past the release, so a notice dated by the reading time could
    // not pass for one dated by the release.
    await s.advance(2 * 86_400_000);
    const told = [{ consumeType: 101, businessUid: kept.data, from: '10003' }];
    expect(await atMe(reader)).toEqual(told);
    expect(await atMe(editor)).toEqual(told);
    // Reading again runs the due writer again; the work's flag was cleared the first time, so no
    // second notice appears.
    expect(await atMe(reader)).toEqual(told);
    const [notice] = (
      await s.call('POST', MessagePaths.reToMeList, { notificationType: 1, pageNum: 1, pageSize: 10 }, reader)
    ).data!.dataList as { createTime: string }[];
    expect(Date.parse(notice.createTime)).toBe(release.getTime());
  });

  it("an introduction tells whom it newly names, leading to the writer's homepage", async () => {
    await befriend('10002', '10003');
    const reader = await s.login('13800000002');
    const creator = await s.login('13800000003');
    const intro = { intro: '喜欢 @青枝画室 的画', ...at('10003', '青枝画室') };
    expect((await s.call('POST', UserPaths.modifyUserInfo, intro, reader)).code).toBe(200);
    // Told once the introduction shows, after its review.
    expect(await atMe(creator)).toEqual([]);
    await s.reviewProfile('10002');
    // Changes the wording but names the same user, so after the second review there must still be
    // one notice.
    expect(
      (await s.call('POST', UserPaths.modifyUserInfo, { ...intro, intro: '最喜欢 @青枝画室 的画' }, reader)).code,
    ).toBe(200);
    await s.reviewProfile('10002');
    // For an introduction the place is 102 and `businessUid` holds the writer's user id, where a
    // work's notice holds the work's uid.
    expect(await atMe(creator)).toEqual([{ consumeType: 102, businessUid: '10002', from: '10002' }]);
  });

  it('tell only whom the writer may mention: a friend, not one who blocked the writer, in works and introductions', async () => {
    await befriend('10002', '10003');
    const reader = await s.login('13800000002');
    const creator = await s.login('13800000003');
    const picker = async () =>
      (
        (await s.call('POST', UserPaths.fetchMutualFriendList, { item: '', pageNum: 1, pageSize: 10 }, reader)).data!
          .dataList as Array<{ userId: string }>
      ).map((u) => u.userId);
    // 10001 was not befriended here, so that mutual follow comes from the demo data.
    expect(await picker()).toEqual(['10001', '10003']);
    // 10003 blocks the writer 10002. The block works against the blocked user's mentions, so 10003
    // drops out of the writer's picker.
    await s.call('POST', 'circle/shield/insertShield', { shieldUserId: '10002' }, creator);
    expect(await picker()).toEqual(['10001']);
    // 10003 blocked the writer, 10020 is a stranger, 10001 a friend: only the friend hears of it, once for each place.
    const named = [
      ['10003', '青枝画室'],
      ['10020', '小满'],
      ['10001', '禾屿小编'],
    ];
    const mentions = {
      etUserId: named.map(([id]) => id),
      etUserInfo: named.map(([userId, nickName]) => JSON.stringify({ userId, nickName })),
    };
    const text = named.map(([, name]) => `@${name}`).join(' ');
    expect((await s.call('POST', UserPaths.modifyUserInfo, { intro: text, ...mentions }, reader)).code).toBe(200);
    await s.reviewProfile('10002');
    // The writer needs an album of their own to post into; the reply's data is its uid.
    const album = await s.call(
      'POST',
      'circle/circle/createV2',
      { circleName: '读后感', remark: '介绍', publishPrice: 6, circleType: ['cat_1'] },
      reader,
    );
    const work = { circleUid: album.data, contentType: '3', postTitle: '给', content: text, ...mentions };
    const posted = await s.call('POST', ArticlePaths.postArticle, work, reader);
    expect(posted).toMatchObject({ code: 200 });
    expect(await atMe(creator)).toEqual([]);
    expect(await atMe(await s.login('13800000020'))).toEqual([]);
    // The introduction and the work each give the friend a notice; the order of the two is left
    // open.
    expect(await atMe(await s.login('13800000001'))).toEqual(
      expect.arrayContaining([
        { consumeType: 102, businessUid: '10002', from: '10002' },
        { consumeType: 101, businessUid: posted.data, from: '10002' },
      ]),
    );
  });
});
