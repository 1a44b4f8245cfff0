/*
 * Checks who may answer a comment, how a post changes the shared work, and what the input accepts.
 * `sheet()` builds a controller with a stubbed input, and `t()` queues the server's replies and
 * records the requests, so a test lists its replies in the order the controller will ask for them.
 * The viewer is user 10002 throughout.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { recordRequests } from '@/api/testing';
import { ArticleUGCUpdateEvent } from '@/events/events';
import { eventBus } from '@/events/EventBus';
import { toastLog } from '@/kit/toast/toastQueue';
import { Album } from '@/model/album';
import { Article } from '@/model/article';
import { Comment } from '@/model/comment';
import { ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { MemoryBackend } from '@/storage/backend';
import { Storage } from '@/storage/Storage';
import { BottomCommentListDialogController } from './BottomCommentListDialogController';
import { limitChars } from '@/util/chars';
import { COMMENT_MAX_LENGTH, inputHint, sendEnable } from './commentRules';

const clampComment = (text: string) => limitChars(text, '', COMMENT_MAX_LENGTH);
import { InputSimpleInfo } from '@/model/browse';

const t = recordRequests('10002');
beforeAll(() => Storage.init(new MemoryBackend()));
/**
 * Answers the list reload that follows a successful post.
 */
const PAGE = { dataList: [], current: 1, pageCount: 0, size: 10, total: 0 };
const comment = (commentUserId: string, isAuthor = 0) =>
  Comment.fromJson({
    uid: `cm_${commentUserId}`,
    articleUid: 'ar_1',
    commentUserId,
    isAuthor,
    commentNickName: `用户${commentUserId}`,
  });

const made: BottomCommentListDialogController[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands the controllers over, so a later test does not
  // dispose them again.
  made.splice(0).forEach((c) => c.dispose());
  // The log is shared by the whole module; a toast left in it would fail the next test that
  // expects none.
  toastLog.length = 0;
});
/**
 * The total starts at 2, so one successful post makes it 3. The default stub confirms at once with
 * a text, and no real input opens.
 */
function sheet(authorId: string, askText = vi.fn().mockResolvedValue({ confirmed: true, text: '好' })) {
  const wrapper = new ArticleDataWrapper(
    Article.fromJson({ uid: 'ar_1', createUserId: authorId, commentReplyTotal: 2 }),
    100,
  );
  const c = new BottomCommentListDialogController(wrapper, Album.fromJson({ uid: 'al_1' }), askText);
  made.push(c);
  return { c, wrapper, askText };
}

describe('the comment sheet', () => {
  it.each([
    ['another reader’s comment is refused before any input opens', '10001', comment('10003'), false],
    ['the work’s author may answer it', '10002', comment('10003'), true],
    ['a comment of the work’s author is open to all', '10001', comment('10001', 1), true],
    ['the viewer’s own comment is open to them', '10001', comment('10002'), true],
  ])('%s', async (_case, authorId, target, answered) => {
    const { c, askText } = sheet(authorId);
    // The first reply is for the post, the second for the reload after it; the refused case
    // returns before it needs either.
    t().ok(null).ok(PAGE);
    await c.onItemCommentResponseTap(target);
    expect(askText).toHaveBeenCalledTimes(answered ? 1 : 0);
    expect(toastLog).toEqual(answered ? [] : ['私密评论不能回复']);
    if (answered) expect(askText.mock.calls[0][0].inputInfo.nickName).toBe(target.commentNickName);
  });

  it('a second send while one posts sends nothing', async () => {
    const { c, wrapper } = sheet('10001');
    t().ok({ uid: 'cm_new', articleUid: 'ar_1', commentUserId: '10002' }).ok(PAGE);
    // Left unawaited so that the post is still under way when the reply below is tried; awaiting
    // it here would free the shared flight first.
    const first = c.addComment('一');
    await c.addCommentReply('cm_1', '二');
    await first;
    // List loads are filtered out, which leaves the posts: one request, and a total raised from 2
    // to 3 just once.
    expect(t().requests.filter((r) => !r.path.includes('queryPage'))).toHaveLength(1);
    expect(wrapper.article.commentReplyTotal).toBe(3);
  });

  it('raises the total on the shared work, reloads page 1 and tells no feed', async () => {
    const heard = vi.fn();
    const stop = eventBus.on(ArticleUGCUpdateEvent, heard);
    const { c, wrapper } = sheet('10001');
    const before = wrapper.article;
    t().ok({ uid: 'cm_new', articleUid: 'ar_1', commentUserId: '10002' }).ok(PAGE);
    await c.onCommentTap();
    expect(wrapper.article.commentReplyTotal).toBe(3);
    // The wrapper must receive a new article object, not a changed number in the old one.
    expect(wrapper.article).not.toBe(before);
    // `addComment` awaits the reload, so the last request recorded is the page load and not the
    // post.
    expect(t().last.data).toMatchObject({ circleArticleUid: 'ar_1', pageNum: 1 });
    // A failed post must leave the total at 3.
    t().reply({ code: 500, message: '失败' });
    await c.addComment('再来');
    expect(wrapper.article.commentReplyTotal).toBe(3);
    // Gives an event delivered in a later task time to arrive before the check that none was
    // heard.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).not.toHaveBeenCalled();
    stop.dispose();
  });

  it('sends nothing typed after the sheet has closed', async () => {
    const { c } = sheet('10001');
    // Disposing stands for closing the sheet while the input is still open.
    c.dispose();
    await c.addComment('晚了');
    expect(t().requests).toEqual([]);
  });

  it('posts nothing when the input is dismissed', async () => {
    const { c } = sheet('10001', vi.fn().mockResolvedValue({ confirmed: false, text: '' }));
    await c.onCommentTap();
    expect(t().requests).toEqual([]);
  });
});

describe('the comment input', () => {
  // Blank text cannot be sent, and the full-width space and the line break count as blank; spaces
  // around real text do no harm.
  it.each([
    ['', false],
    ['   ', false],
    ['\u3000\n', false],
    [' 好 ', true],
  ])('%j may be sent: %s', (text, ok) => expect(sendEnable(text)).toBe(ok));

  // In the last case 999 characters and the joined family emoji make 1000, so the flag after them
  // is cut.
  it('keeps the first 1000 characters of a longer paste, counting characters', () => {
    expect(Array.from(clampComment('字'.repeat(1200)))).toHaveLength(1000);
    // Each of these emoji takes two UTF-16 units, so a limit on `length` would cut the text in
    // half.
    expect(clampComment('😀'.repeat(1000))).toBe('😀'.repeat(1000));
    // A joined emoji or a flag is one character, as the introduction's counter takes it.
    expect(clampComment(`${'字'.repeat(999)}👩‍👩‍👧🇨🇳`)).toBe(`${'字'.repeat(999)}👩‍👩‍👧`);
  });

  // Without anyone to answer, the hint falls back to the general invitation.
  it('names the one answered in its hint', () => {
    expect(inputHint(new InputSimpleInfo('小禾'))).toBe('回复小禾');
    expect(inputHint()).toBe('快来写下你的观点吧！');
  });
});
