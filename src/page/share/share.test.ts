/*
 * Checks sharing from the action sheet to the finished poster: which actions a sheet offers, what
 * tapping them does, and what a poster contains and reports. The action tests run real controllers
 * against a fake transport and the shared navigator, then read the toast log and the current page.
 * The poster tests pass in their own render and save functions, so they need neither a canvas nor
 * a gallery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { toastLog } from '@/kit/toast/toastQueue';
import { Album } from '@/model/album';
import { Article } from '@/model/article';
import { AlbumShareInfo, ArticleShareInfo } from '@/model/poster';
import { Clipboard } from '@/platform/clipboard';
import { eventBus } from '@/events/EventBus';
import { ArticleDeleteEvent } from '@/events/events';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { PathTransport } from '../album/pathTransport';
import { BottomAction, buildActionRows } from './actions';
import { BottomActionDialogController } from './BottomActionDialogController';
import { posterContent, renderPosterWithRetry } from './poster/posterContent';
import { runPosterAction } from './poster/posterActions';

const names = (list: BottomAction[]) => list.map((a) => a.text);
/**
 * The overrides are spread last, so a case can replace the defaults; flags it leaves out stay
 * unset, as in a reply without them.
 */
const work = (o: Record<string, unknown>) =>
  Article.fromJson({ uid: 'ar_1', circleUid: 'al_1', contentType: '1', ...o });

describe('the rows of the action sheet', () => {
  // Each case gives the sheet's kind, its targets and the texts expected in the first and second
  // row. An author's own actions move up to the first row when the work may not be shared. A user
  // whose shield state is unknown gets neither the block nor the unblock action, which is why
  // undefined and false are separate cases.
  it.each([
    ['an album that may not be shared', 'album', { album: Album.fromJson({ uid: 'al_1', isShare: 0 }) }, [], []],
    [
      'a shareable album',
      'album',
      { album: Album.fromJson({ uid: 'al_1', isShare: 1 }) },
      ['微信', '分享海报', '复制链接'],
      [],
    ],
    [
      'the author of an unshareable pinned work',
      'article',
      { article: work({ isSendUser: '1', isShare: '0', isTop: 1 }) },
      ['取消置顶', '编辑', '删除'],
      [],
    ],
    [
      'the author of a shareable work',
      'article',
      { article: work({ isSendUser: '1', isShare: '1' }) },
      ['微信', '分享海报', '复制链接'],
      ['置顶', '编辑', '删除'],
    ],
    [
      'a reader of a shareable audio work',
      'article',
      { article: work({ isShare: '1', hasAudio: 1 }) },
      ['微信', '分享海报', '复制链接'],
      ['添加至音频', '举报'],
    ],
    [
      'the author of an unshareable audio work',
      'article',
      { article: work({ isSendUser: '1', hasAudio: 1 }) },
      ['置顶', '编辑', '删除'],
      ['添加至音频'],
    ],
    ['a work sheet without a work', 'article', {}, [], []],
    ['the own homepage', 'userSelf', { user: { userId: 'u1' } }, ['微信', '二维码', '复制链接'], []],
    ['another user, shield unknown', 'userOther', { user: { userId: 'u2' } }, ['微信', '二维码', '复制链接'], ['举报']],
    [
      'a blocked user',
      'userOther',
      { user: { userId: 'u2', isShield: true } },
      ['微信', '二维码', '复制链接'],
      ['举报', '取消拉黑'],
    ],
    [
      'an unblocked user',
      'userOther',
      { user: { userId: 'u2', isShield: false } },
      ['微信', '二维码', '复制链接'],
      ['举报', '拉黑'],
    ],
  ] as const)('%s', (_who, kind, targets, first, second) => {
    const rows = buildActionRows(kind, targets);
    // Comparing both rows at once also checks the order of the actions and that none sits in the
    // wrong row.
    expect([names(rows.first), names(rows.second)]).toEqual([first, second]);
  });
});

describe('the actions', () => {
  let t: PathTransport;
  beforeEach(() => {
    // Emptied in place, because the log is a shared array that the toast code and this test both
    // hold.
    toastLog.length = 0;
    t = new PathTransport({
      getArticleLink: { data: { link: 'https://h5/article/ar_1' } },
      fetchArticleWebLink: { data: { link: 'https://h5/article/ar_1' } },
    });
    routeThrough(t);
  });
  afterEach(() => {
    // Takes the fake transport out again, so that it does not serve tests outside this group.
    routeThrough(undefined);
    vi.restoreAllMocks();
  });

  it('copies the service’s link and says so only when the clipboard took it', async () => {
    // The clipboard accepts the first copy and refuses the second, so the same tap made twice must
    // give the success text and then the failure text.
    const copy = vi.spyOn(Clipboard, 'setText').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    t.replies = { circleArticle: { data: { link: 'https://h5/article/ar_1' } } };
    const c = new BottomActionDialogController('article', { article: work({ isShare: '1' }) });
    await c.onActionTap(BottomAction.copyLink);
    await c.onActionTap(BottomAction.copyLink);
    expect(copy).toHaveBeenCalledWith('https://h5/article/ar_1');
    expect(toastLog).toEqual(['链接复制成功，快去分享给好友吧~', '复制失败']);
  });

  it('leaves the page of the deleted work after telling the lists, and no other page when the user has moved on', async () => {
    t.replies = { deleteCircleArticle: { data: null } };
    const seen: string[] = [];
    const sub = eventBus.on(ArticleDeleteEvent, (e) => seen.push(e.articleId));
    void navigator.push(Pages.main);
    const detail = navigator.push(Pages.articleDetail, { articleId: 'ar_1' });
    // Created while the work's page is on top, so that page becomes its opener. The profile page
    // pushed next stands for a user who has moved on.
    const c = new BottomActionDialogController('article', { article: work({ isSendUser: '1' }) });
    void navigator.push(Pages.profile);
    const onTop = navigator.current;
    await c.deleteArticle(work({}));
    await Promise.resolve();
    // The delete went through and the event was sent, yet the page on top is still the profile: a
    // page is closed only if it is the one the sheet was opened from.
    expect([navigator.current, seen, toastLog]).toEqual([onTop, ['ar_1'], ['删除成功']]);
    // Brings the work's page back to the top, so the second controller has it as opener and its
    // delete may close it.
    navigator.pop();
    const again = new BottomActionDialogController('article', { article: work({ isSendUser: '1' }) });
    expect(again.opener?.name).toBe('/article/detail');
    await again.deleteArticle(work({}));
    // The promise from the push settles when its page is left, so this await also proves that the
    // detail page itself was closed.
    expect(await detail).toBeUndefined();
    expect(navigator.current?.name).toBe('/main');
    sub.dispose();
  });

  it('opens the poster on the sheet’s page, and not once that page has gone', async () => {
    let answer!: () => void;
    t.replies = {
      // The reply is held back until answer() is called, which lets the test change the page stack
      // while the request is under way.
      getShareCircleDetailV2: () =>
        new Promise((resolve) => (answer = () => resolve({ data: { circleName: '山野' } }))),
    };
    const album = { album: Album.fromJson({ uid: 'al_1', isShare: 1 }) };
    void navigator.push(Pages.main);
    void navigator.push(Pages.albumDetail, { albumId: 'al_1' });
    const stays = new BottomActionDialogController('album', album);
    const opening = stays.onActionTap(BottomAction.poster);
    // Waits until the request has really been made, since answer is not set before that.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer();
    await opening;
    expect(navigator.current?.name).toBe(Pages.posterShare.name);
    navigator.pop();
    const left = new BottomActionDialogController('album', album);
    const later = left.onActionTap(BottomAction.poster);
    // Counts requests here, because answer is still defined from the first round and would not
    // show that the second request had gone out.
    await vi.waitFor(() => expect(t.count('getShareCircleDetailV2')).toBe(2));
    // Removes the album page while its request is pending; the late reply must then leave the main
    // page on top.
    navigator.pop();
    answer();
    await later;
    expect(navigator.current?.name).toBe('/main');
  });

  it('answers a sheet without its target with "数据异常"', async () => {
    await new BottomActionDialogController('userOther', {}).onActionTap(BottomAction.report);
    // The zero shows that the missing target is noticed before any request is sent.
    expect([toastLog, t.sent.length]).toEqual([['数据异常'], 0]);
  });
});

describe('posters', () => {
  it('draws what the record holds and asks only for addresses that are there', () => {
    const album = posterContent(
      'album',
      AlbumShareInfo.fromJson({
        circleName: '山野',
        privilegeUid: 'P1',
        qrCode: 'https://x/qr.png',
        logo: '',
        avatar: 'http://x/a.jpg',
      }),
    );
    // The record has no circleHead, so the picture is empty, and the empty logo drops out of the
    // downloads, leaving the avatar. A QR code given as a web address yields null, as there is no
    // inline data to draw.
    expect(album).toMatchObject({
      picture: '',
      aspect: 3 / 4,
      idLine: 'ID：P1',
      nameLine: '@山野',
      qrBase64: null,
      downloads: ['http://x/a.jpg'],
    });
    const article = posterContent(
      'article',
      ArticleShareInfo.fromJson({
        uid: 'ar_1',
        cover: 'http://x/c.jpg',
        createUserId: '1',
        newUserId: '10001',
        nickName: '禾屿',
        qrCode: 'data:image/png;base64,AAAA',
      }),
    );
    // From a data URL the part after the comma is kept.
    expect(article).toMatchObject({ aspect: 1, inset: 8, idLine: 'ID：10001', nameLine: '@禾屿', qrBase64: 'AAAA' });
  });

  it('renders once more after a failed first attempt', async () => {
    // Fails once and then succeeds, so a result proves the second attempt, and the call count
    // below rules out a third.
    const render = vi
      .fn()
      .mockRejectedValueOnce(new Error('lost context'))
      .mockResolvedValueOnce(new Uint8Array([1]));
    expect(await renderPosterWithRetry(render)).toEqual(new Uint8Array([1]));
    expect(render).toHaveBeenCalledTimes(2);
  });

  it('reports a save as done only when it was', async () => {
    const toasts: string[] = [];
    const deps = {
      shareImage: vi.fn(),
      save: vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no room')),
      toast: (s: string) => toasts.push(s),
    };
    await runPosterAction(BottomAction.saveToGallery, new Uint8Array([1]), deps);
    await runPosterAction(BottomAction.saveToGallery, new Uint8Array([1]), deps);
    expect(toasts).toEqual(['保存成功', '保存失败']);
  });
});
