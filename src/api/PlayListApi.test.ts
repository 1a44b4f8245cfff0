/*
 * Pins down what PlayListApi puts on the wire and how it turns replies into results. Calls go
 * through the recorder behind `t()`, which captures each request and hands back queued replies.
 * The first group compares path and body; the second queues replies and checks the outcome.
 */
import { describe, expect, it } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { PlayMedia } from '@/model/play_media';
import { REPLIES } from '@/model/records.fixture';
import { PlayListApi } from './PlayListApi';
import { recordRequests } from './testing';

const t = recordRequests();
/**
 * Kept as pairs in an array because `toEqual` then checks field order too: a body sending
 * `hasAudio` before `userId` fails.
 */
const OWNER = [
  ['userId', 'u1'],
  ['hasAudio', 1],
];

describe('PlayListApi requests', () => {
  // Paths are compared literally, so the leading slash on the load path alone matters.
  it.each([
    ['load', () => PlayListApi.fetchUserPlayList(), '/circle/userPlayList/queryUserPlayListVOList', OWNER],
    [
      'add',
      () => PlayListApi.addToPlayList('c1', 'a1'),
      'circle/userPlayList/addUserPlayList',
      [...OWNER, ['circleArticleUid', 'a1'], ['circleUid', 'c1']],
    ],
    [
      'remove',
      () => PlayListApi.removeFromPlayList('c1', 'a1', 'pm1'),
      'circle/userPlayList/removeUserPlayList',
      [...OWNER, ['circleArticleUid', 'a1'], ['circleUid', 'c1'], ['uid', 'pm1']],
    ],
    ['clear', () => PlayListApi.clearPlayList(), 'circle/userPlayList/removeAllUserPlayList', OWNER],
  ] as const)('%s', async (_name, call, path, sent) => {
    await call();
    expect(t().last).toMatchObject({ method: 'POST', path, header: undefined });
    expect(t().sent).toEqual(sent);
  });

  it('sends the user id of the moment', async () => {
    // Changed just before the call, so an id captured at import would fail here.
    LoginManager.userId = '';
    await PlayListApi.clearPlayList();
    expect(t().sent).toEqual([
      ['userId', ''],
      ['hasAudio', 1],
    ]);
  });
});

describe('PlayListApi replies', () => {
  it('reads the list, no data as an empty list, and fails a list that does not read', async () => {
    // Replies are consumed in queue order, one per fetch below.
    t()
      .ok([REPLIES.PlayMedia])
      .ok(null)
      .ok({ dataList: [] })
      .ok([{ status: 'ok' }]);
    const loaded = await PlayListApi.fetchUserPlayList();
    expect(loaded.data?.[0]).toBeInstanceOf(PlayMedia);
    expect(await PlayListApi.fetchUserPlayList()).toMatchObject({ success: true, data: [] });
    expect(await PlayListApi.fetchUserPlayList()).toMatchObject({ success: false, code: -2 });
    // One unreadable entry fails the whole list instead of being dropped.
    expect(await PlayListApi.fetchUserPlayList()).toMatchObject({ success: false, code: -2 });
  });
});
