/*
 * Drives the audit-failed controller without a view, against recorded requests and a stubbed
 * confirmation. Replies are queued before the call that consumes them, in the order the requests
 * go out. Each test starts from a loaded list of works a, b and c.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordRequests } from '@/api/testing';
import { ArticleDeleteEvent } from '@/events/events';
import { eventBus } from '@/events/EventBus';
import { toastLog } from '@/kit/toast/toastQueue';
import { ArticleAuditFailedTabViewController, auditFailedButtons } from './ArticleTabControllers';
import { ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { Article } from '@/model/article';

const t = recordRequests('10001');
const page = (...uids: string[]) => ({
  dataList: uids.map((uid) => ({ uid, status: '2' })),
  current: 1,
  pageCount: 1,
  size: 10,
  total: uids.length,
});
const made: ArticleAuditFailedTabViewController[] = [];
// The controllers subscribe to nothing visible here but are still disposed after each test, and
// the toast log is emptied because it is shared by the whole module.
afterEach(() => {
  made.splice(0).forEach((c) => c.dispose());
  toastLog.length = 0;
});

/**
 * answer is what the confirmation resolves to, so false plays a cancelled dialog. Nothing mounts
 * the controller, so initPage is called by hand to load the list.
 */
async function tab(answer: boolean) {
  const confirm = vi.fn().mockResolvedValue(answer);
  const c = new ArticleAuditFailedTabViewController(confirm);
  made.push(c);
  t().ok(page('a', 'b', 'c'));
  await c.initPage();
  return { c, confirm };
}

describe('the audit-failed tab', () => {
  it('deletes a work: its row goes, the others stay, and the app hears of it', async () => {
    const heard = vi.fn();
    const stop = eventBus.on(ArticleDeleteEvent, (e) => heard(e.articleId));
    const { c, confirm } = await tab(true);
    t().ok(true);
    await c.onItemDeleteTap(c.dataList[1]);
    expect(confirm).toHaveBeenCalledWith('确定要删除这条作品？');
    expect(c.dataList.map((w) => w.article.uid)).toEqual(['a', 'c']);
    expect(toastLog).toEqual(['删除成功']);
    // Waits one more task so that a listener the bus calls asynchronously has run before the
    // check.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toHaveBeenCalledWith('b');
    stop.dispose();
  });

  it('appeals and reloads from page 1', async () => {
    const { c } = await tab(true);
    // Two replies are queued: the first answers the appeal, the second the reload that follows it.
    t().ok(true).ok(page('a'));
    await c.onItemAppealTap(c.dataList[0]);
    // The first request is the initial load made by tab(), so slice(1) leaves the appeal and the
    // reload.
    expect(
      t()
        .requests.slice(1)
        .map((r) => [r.path, r.data]),
    ).toEqual([
      ['circle/circleArticle/circleArticleAppealV2', { circleArticleUid: 'a' }],
      ['circle/circleArticle/queryAuditFailedUserArticleListsPage', { pageNum: 1, pageSize: 10 }],
    ]);
    expect(toastLog).toEqual(['申诉成功']);
  });

  it('sends nothing when either dialog is cancelled, and keeps the rows after a refusal', async () => {
    const { c } = await tab(false);
    await c.onItemDeleteTap(c.dataList[0]);
    await c.onItemAppealTap(c.dataList[0]);
    // The one request is the initial load; neither cancelled action added to it.
    expect(t().requests).toHaveLength(1);
    const sure = await tab(true);
    // A refused deletion returns before the row is removed, so all three works remain.
    t().reply({ code: 500, message: '删除失败' });
    await sure.c.onItemDeleteTap(sure.c.dataList[0]);
    expect(sure.c.dataList).toHaveLength(3);
  });

  // The two buttons depend on separate fields: appeal needs status '2', and edit is withheld only
  // when upDownShelves is 2. The last case has neither value, so it can be edited but not
  // appealed.
  it.each([
    [
      { status: '2', upDownShelves: 0 },
      { appeal: true, edit: true },
    ],
    [
      { status: '1', upDownShelves: 2 },
      { appeal: false, edit: false },
    ],
    [
      { status: '0', twoCheck: '1' },
      { appeal: false, edit: true },
    ],
  ])('a work %o offers %o besides deleting', (json, buttons) => {
    expect(auditFailedButtons(new ArticleDataWrapper(Article.fromJson(json), 0))).toEqual(buttons);
  });
});
