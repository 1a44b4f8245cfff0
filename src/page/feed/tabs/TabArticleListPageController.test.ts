/*
 * Checks that the works tab answers create, edit and delete events by reloading, replacing or
 * removing rows. Every test starts from the same two works, a1 and a2, loaded by worksTab. Where
 * an event leads to a request, its reply is queued before the event is sent, and settle then lets
 * the handler finish.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { recordRequests } from '@/api/testing';
import { ArticleCreateEvent, ArticleDeleteEvent, ArticleEditEvent } from '@/events/events';
import { EventBusUtils } from '@/events/EventBus';
import { article } from '@/model/records.fixture';
import { TabArticleListPageController } from './TabArticleListPageController';

const t = recordRequests('10001');
// Text works, so wrapping them asks the service for nothing more.
const work = (uid: string, postTitle: string) => ({
  ...article,
  uid,
  postTitle,
  contentType: '3',
  videoOrImageUrl: [],
});
const pageOf = (...works: object[]) => ({ dataList: works, current: 1, pageCount: 1, size: 10, total: works.length });
/**
 * A zero timer fires after the promise callbacks already waiting, so a handler's chain of awaits
 * can run through before the test reads the list.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const made: TabArticleListPageController[] = [];
afterEach(() => made.splice(0).forEach((c) => c.dispose()));

async function worksTab(): Promise<TabArticleListPageController> {
  const c = new TabArticleListPageController('10001');
  made.push(c);
  c._init();
  t().ok(pageOf(work('a1', '一'), work('a2', '二')));
  await c.onListRefresh();
  return c;
}
const titles = (c: TabArticleListPageController) => c.dataList.map((w) => w.article.postTitle);

describe('the works tab hears what the signed-in user does to works', () => {
  it('lists page 1 again on a new work', async () => {
    const c = await worksTab();
    t().ok(pageOf(work('a3', '新'), work('a1', '一'), work('a2', '二')));
    EventBusUtils.sendEvent(new ArticleCreateEvent(false));
    await settle();
    expect([titles(c), t().last.path]).toEqual([
      ['新', '一', '二'],
      '/circle/circleArticle/queryAllUserArticleListPageV2',
    ]);
  });

  it('puts an edited work in its place when it is listed, and keeps the old one when the work cannot be read', async () => {
    const c = await worksTab();
    // The edit handler fetches this detail by id and writes it at the index where a2 stands, so
    // the order of the list is kept.
    t().ok(work('a2', '二改'));
    EventBusUtils.sendEvent(new ArticleEditEvent('a2'));
    await settle();
    expect(titles(c)).toEqual(['一', '二改']);
    t().reply({ code: 500, message: '失败' });
    EventBusUtils.sendEvent(new ArticleEditEvent('a1'));
    await settle();
    // Counted after the failed reading of a1, so an equal count below proves that an edit of an
    // unlisted work sends no request.
    const asked = t().requests.length;
    EventBusUtils.sendEvent(new ArticleEditEvent('elsewhere'));
    await settle();
    expect([titles(c), t().requests.length]).toEqual([['一', '二改'], asked]);
  });

  it('drops a deleted work and leaves the list alone for a work it does not hold', async () => {
    const c = await worksTab();
    // Removal works on the loaded rows alone, so no reply is queued here.
    EventBusUtils.sendEvent(new ArticleDeleteEvent('a1'));
    EventBusUtils.sendEvent(new ArticleDeleteEvent('elsewhere'));
    await settle();
    expect(titles(c)).toEqual(['二']);
  });
});
