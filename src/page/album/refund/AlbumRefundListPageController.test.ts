/*
 * Checks the wording of a row's button and what happens to the list after the detail page closes.
 * PathTransport answers the requests from a table and counts them, while a spy on navigator.push
 * plays the detail page by resolving to its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { AlbumOrder } from '@/model/album_order';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { PathTransport } from '../pathTransport';
import { AlbumRefundListPageController, refundActionText } from './AlbumRefundListPageController';

const order = (n: string, orderState: number) => ({ circleOrderNumber: n, orderState, nickName: n });
let t: PathTransport;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Both rows start in state 5, but the single-order query answers B with state 3, so a 3 in the
  // list can only come from the row's own reload.
  t = new PathTransport({
    queryRefundCircleOrderList: {
      data: { dataList: [order('A', 5), order('B', 5)], current: 1, pageCount: 1, size: 10, total: 2 },
    },
    queryCircleOrder: { data: order('B', 3) },
  });
  routeThrough(t);
  push = vi.spyOn(navigator, 'push');
});
afterEach(() => {
  routeThrough(undefined);
  vi.restoreAllMocks();
});

describe('the refund applications', () => {
  it.each([
    [5, '去处理', true],
    [6, '已拒绝', false],
    [7, '已同意', false],
    [2, '已同意', false],
  ])('state %d reads %s', (state, text, red) =>
    expect(refundActionText(AlbumOrder.fromJson({ orderState: state }))).toEqual({ text, red }),
  );

  it('reloads only the answered row, and nothing when the review was left without an answer', async () => {
    const c = new AlbumRefundListPageController();
    await c.onListRefresh();
    // Undefined plays a page closed without an answer: the order query must not be sent at all.
    push.mockResolvedValueOnce(undefined);
    await c.onActionTap(1, c.dataList[1]);
    expect(t.count('queryCircleOrder')).toBe(0);
    push.mockResolvedValueOnce(true);
    const first = c.dataList[0];
    await c.onActionTap(1, c.dataList[1]);
    expect(push).toHaveBeenLastCalledWith(Pages.albumRefundToMe, { orderId: 'B' });
    // Row A is as before and only row B carries the new state.
    expect([c.dataList[0], c.dataList[1].orderState]).toEqual([first, 3]);
  });
});
