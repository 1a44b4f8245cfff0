/*
 * Runs the controller against a faked transport and follows the share switch through one accepted
 * and one refused change.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { routeThrough } from '@/api/frame';
import { toastLog } from '@/kit/toast/toastQueue';
import { PathTransport } from '../pathTransport';
import { AlbumManagePageController } from './AlbumManagePageController';

let t: PathTransport;
beforeEach(() => {
  // Emptied in place, because the toast code writes to this same array.
  toastLog.length = 0;
  t = new PathTransport({ queryUserSetting: { data: { isShare: 2 } }, updateUserSetting: { data: { isShare: 1 } } });
  routeThrough(t);
});
afterEach(() => routeThrough(undefined));

it('sends the share switch alone, shows what the service kept, and puts it back after a refusal', async () => {
  const c = new AlbumManagePageController();
  await c.getUserSetting();
  expect(c.isShare).toBe(false);
  await c.onItemChange(true);
  // Unset fields are dropped first, so the comparison proves that isShare is the only setting
  // sent.
  const sent = Object.fromEntries(
    Object.entries(t.sent.at(-1)!.data as object).filter(([, v]) => v !== undefined && v !== null),
  );
  expect([sent, c.isShare, toastLog]).toEqual([{ isShare: 1 }, true, ['修改成功']]);
  // Replies are looked up per request, so this affects only the next change.
  t.replies.updateUserSetting = { code: 500, message: '修改失败' };
  await c.onItemChange(false);
  expect(c.isShare).toBe(true);
});
