/*
 * Checks deletion from the list of scheduled works against a scripted service, with a stub in
 * place of the confirmation dialog.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { toastLog } from '@/kit/toast/toastQueue';
import { PathTransport } from '../pathTransport';
import { AlbumScheduledArticleListPageController } from './AlbumScheduledArticleListPageController';

let t: PathTransport;
beforeEach(() => {
  toastLog.length = 0;
  t = new PathTransport({
    queryScheduleCircleArticlePage: {
      data: { dataList: [{ uid: 'a1' }, { uid: 'a2' }], current: 1, pageCount: 1, size: 10, total: 2 },
    },
  });
  routeThrough(t);
});
afterEach(() => routeThrough(undefined));

it('deletes a work only after the confirmation, once however often it is tapped, without reloading', async () => {
  // The first tap is declined and the second confirmed; a further question would get false.
  const answers = [false, true];
  const confirm = vi.fn(async () => answers.shift() ?? false);
  const c = new AlbumScheduledArticleListPageController('al_1', confirm);
  await c.onListRefresh();
  const deletes = () => t.sent.filter((s) => s.path.includes('deleteCircleArticle')).length;
  await c.onItemDeleteTap(c.dataList[0]);
  expect(deletes()).toBe(0);
  // Both taps come while the slot is taken by the first, so the dialog opens once for the pair.
  // With the declined one before, confirm is called twice in all.
  await Promise.all([c.onItemDeleteTap(c.dataList[0]), c.onItemDeleteTap(c.dataList[0])]);
  expect([deletes(), c.dataList.map((a) => a.uid), toastLog, confirm.mock.calls.length]).toEqual([
    1,
    ['a2'],
    ['删除成功'],
    2,
  ]);
  // The single request is the first load: the deleted row was removed locally.
  expect(t.sent.filter((s) => s.path.includes('Schedule')).length).toBe(1);
});
