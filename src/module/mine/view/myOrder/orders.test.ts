/*
 * Pins down the order pages' button tables, refund steps, list paging, request bodies and refund
 * forms by running the real view models and states over a RecordingTransport. A test queues its
 * replies with ok or reply, and requests take them in the order they reach the transport, so the
 * order of those calls is part of each scenario. After a request, sent holds its fields in order
 * and last.data its body. The tests of crossing answers wrap OrderApi to hold one request back
 * until release is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingTransport } from '@/api/testing';
import { ViewState } from '@/base/ViewStateModel';
import { UserOrderList } from '@/model/shop_order';
import { OrderApi } from '../../api/OrderApi';
import { OrderListViewModel } from '../../viewModel/OrderListViewModel';
import { ApplyRefundViewState } from './ApplyRefundViewState';
import { MerchantRefundReviewState } from './MerchantRefundReview';
import { MyOrderViewModel } from '../../viewModel/MyOrderViewModel';
import { detailButtons, listButtons } from './orderButtons';
import { canWithdraw, progressSteps } from './refundProgress';

/**
 * Reduces buttons to their labels, so the tables below check which buttons appear and in what
 * order, but not their other properties.
 */
const texts = (bs: { text: string }[]) => bs.map((b) => b.text);

describe('order buttons', () => {
  // Each row gives the sale flag, the order state and the labels wanted. Flag "1" is the seller's
  // side, and an empty flag must read like "0", which the last row shows by giving state 2 the
  // buyer's two buttons. States with nothing to do, such as 3 for the buyer, give an empty list.
  it.each([
    ['1', 1, ['去发货']],
    ['1', 2, []],
    ['1', 4, ['去处理']],
    ['0', 1, ['申请退款']],
    ['0', 2, ['申请退款', '确认收货']],
    ['0', 4, ['取消申请', '查看进度']],
    ['0', 6, ['申请退款', '确认收货']],
    ['0', 11, ['查看进度', '填写退款信息']],
    ['0', 12, ['查看进度']],
    ['0', 3, []],
    ['', 2, ['申请退款', '确认收货']],
  ])('a list row sold "%s" in state %i shows %j', (sale, state, want) =>
    expect(texts(listButtons(sale, state))).toEqual(want),
  );

  // The detail page has its own table with the refund type as a third input. For a buyer in state
  // 4, type "0" keeps 确认收货 beside the two refund buttons while type "1" drops it. A flag that is
  // neither side, here "2", gets no buttons at all, unlike the empty flag of the list.
  it.each([
    ['1', 1, '', ['取消订单', '去发货']],
    ['1', 4, '0', ['去处理']],
    ['1', 11, '1', []],
    ['0', 2, '', ['申请退款', '确认收货']],
    ['0', 4, '0', ['取消申请', '查看进度', '确认收货']],
    ['0', 4, '1', ['取消申请', '查看进度']],
    ['0', 6, '0', ['申请退款', '确认收货']],
    ['0', 11, '1', ['查看进度', '填写退款信息']],
    ['0', 5, '0', []],
    ['2', 2, '', []],
  ])('the detail as "%s" in state %i (refund type "%s") shows %j', (flag, state, refundType, want) =>
    expect(texts(detailButtons(flag, state, refundType))).toEqual(want),
  );
});

describe('refund progress', () => {
  it('marks only what is done: under review the outcome has no done mark', () => {
    expect(progressSteps(4).map((s) => [s.mark, s.text, s.pink])).toEqual([
      ['done', '提交申请', false],
      ['gap', '商家审核', true],
      ['done', '退款完成', false],
    ]);
    expect(progressSteps(5).map((s) => [s.mark, s.text])).toEqual([
      ['done', '提交申请'],
      ['done', '商家审核'],
      ['done', '退款成功'],
    ]);
    // State 6 shares its first two steps with state 5, so only the outcome at index 2 is checked
    // here.
    expect(progressSteps(6)[2]).toMatchObject({ text: '退款失败', pink: true });
    // State 11 has no case of its own and must fall to the same default line as a missing state.
    expect(progressSteps(11)).toEqual(progressSteps(null));
    expect([4, 5, 6, 11, 12].map(canWithdraw)).toEqual([true, false, false, true, false]);
  });
});

/**
 * Builds n list rows with consecutive numbers from `from`, so a test can tell by number which
 * answer a row came from: rows(3, 10) gives SO10, SO11 and SO12.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ orderNumber: `SO${from + i}`, orderState: 1, sale: '0' }));

describe('the my-orders list', () => {
  let t: RecordingTransport;
  let vm: OrderListViewModel;
  // A new transport for each test keeps replies and requests of one test from reaching the next.
  beforeEach(() => {
    t = new RecordingTransport();
    vm = new OrderListViewModel(new OrderApi(t));
  });

  it('asks 全部 without a state, and without a user when none is stored', async () => {
    t.ok({ dataList: rows(1) });
    await vm.initData(undefined, 'u1');
    expect(t.sent).toEqual([
      ['pageNum', 1],
      ['pageSize', 10],
      ['userId', 'u1'],
    ]);
    // An undefined state or user must leave its field out of the request altogether, because the
    // comparison is of the full list of fields.
    t.ok({ dataList: [] });
    await vm.initData(4);
    expect(t.sent).toEqual([
      ['pageNum', 1],
      ['pageSize', 10],
      ['orderState', 4],
    ]);
    expect(vm.viewState).toBe(ViewState.empty);
  });

  it('shows a failed or unreadable page as an error, not as no orders', async () => {
    t.reply({ code: 500, message: '服务器开小差了' });
    await vm.initData(2, 'u1');
    expect(vm.viewState).toBe(ViewState.error);
    // The state arrives as the text '2' instead of a number, which makes the page unreadable
    // although the request itself succeeded.
    t.ok({ dataList: [{ orderNumber: 'SO1', orderState: '2' }] });
    await vm.initData(2, 'u1');
    expect(vm.viewState).toBe(ViewState.error);
  });

  it('pages by ten, steps back after an empty page, and starts again on a tab change', async () => {
    t.ok({ dataList: rows(10) });
    await vm.initData(undefined, 'u1');
    // The empty page 2 puts the page number back to 1, so the next loadMore asks for page 2 again
    // and its ten rows bring the list to 20.
    t.ok({ dataList: [] });
    await vm.loadMore();
    expect(t.last.data).toMatchObject({ pageNum: 2 });
    expect(vm.currentPageNum).toBe(1);
    t.ok({ dataList: rows(10, 10) });
    await vm.loadMore();
    expect(vm.list).toHaveLength(20);
    t.ok({ dataList: rows(10) });
    // The tab change must reset the page as well as the rows: the loadMore after it asks for page
    // 2 of state 1, not page 3.
    await vm.initData(1, 'u1');
    t.ok({ dataList: rows(3, 10) });
    await vm.loadMore();
    expect(t.last.data).toMatchObject({ pageNum: 2, orderState: 1 });
  });

  it('keeps the rows of the tab tapped last when answers cross', async () => {
    let release!: () => void;
    const slow = new OrderApi(t);
    const api = {
      ...slow,
      // Only state 1 waits on the promise, and it reaches the transport after release. The reply
      // queued first therefore goes to state 2, though state 1 was asked for earlier.
      getMyOrder: async (p: number, s: number, state?: number) =>
        state === 1
          ? new Promise<void>((r) => (release = r)).then(() => slow.getMyOrder(p, s, state))
          : slow.getMyOrder(p, s, state),
    };
    vm = new OrderListViewModel(api as unknown as OrderApi);
    const first = vm.initData(1);
    t.ok({ dataList: rows(2, 50) });
    await vm.initData(2);
    // This reply is for the held request of state 1, so it has to be queued before release lets
    // that request through.
    t.ok({ dataList: rows(5) });
    release();
    await first;
    expect(vm.list.map((r) => r.orderNumber)).toEqual(['SO50', 'SO51']);
  });

  it('drops a load-more of the tab left when it lands after the switch: the new tab keeps its rows and its page', async () => {
    let release!: () => void;
    const direct = new OrderApi(t);
    const api = {
      // Holds only page 2 of state 1, so the first page of that tab loads normally and just its
      // load-more is left hanging during the switch.
      getMyOrder: (p: number, s: number, state?: number) =>
        state === 1 && p === 2
          ? new Promise<void>((r) => (release = r)).then(() => direct.getMyOrder(p, s, state))
          : direct.getMyOrder(p, s, state),
    };
    vm = new OrderListViewModel(api as unknown as OrderApi);
    t.ok({ dataList: rows(10) });
    await vm.initData(1);
    const more = vm.loadMore();
    t.ok({ dataList: rows(10, 50) });
    await vm.initData(2);
    // The late load-more takes these rows, SO10 to SO19. None may join the new tab, whose list
    // stays at ten rows from SO50 with page 1.
    t.ok({ dataList: rows(10, 10) });
    release();
    await more;
    expect([vm.list[0].orderNumber, vm.list.length, vm.currentPageNum]).toEqual(['SO50', 10, 1]);
    // Proves that the dropped answer did not block or shift paging: the next load-more asks for
    // page 2 of state 2 and its 3 rows make 13.
    t.ok({ dataList: rows(3, 60) });
    await vm.loadMore();
    expect(t.last.data).toMatchObject({ pageNum: 2, orderState: 2 });
    expect(vm.list).toHaveLength(13);
  });
});

describe('order operations on the wire', () => {
  it('sends a refund with its photos (none as an empty list) and never a product type; an agreement without a reason', async () => {
    const t = new RecordingTransport();
    const api = new OrderApi(t);
    t.ok();
    // The undefined argument leaves no trace in the request, while the empty reason and the empty
    // photo list are both sent as they are.
    await api.applyRefund('0', 'SO1', undefined, [], '', '0');
    expect(t.sent).toEqual([
      ['orderNumber', 'SO1'],
      ['refundReason', ''],
      ['refundType', '0'],
      ['harvestState', '0'],
      ['refundImage', []],
    ]);
    t.ok();
    await api.checkRefund('SO1', '1', undefined, undefined);
    expect(t.sent).toEqual([
      ['orderNumber', 'SO1'],
      ['isAgreeRefund', '1'],
    ]);
  });
});

describe("the seller's refund review", () => {
  it('sends a reason typed before agreeing only with a refusal', async () => {
    const t = new RecordingTransport();
    const s = new MerchantRefundReviewState('SO1', new MyOrderViewModel(new OrderApi(t)));
    t.ok({ orderNumber: 'SO1', orderState: 4 });
    await s.load();
    s.setRejectReason('不影响使用');
    t.ok();
    await s.submit('1');
    // The typed reason stays in the state but is left out of an agreement. The refusal below then
    // sends that same reason without it being typed again.
    expect(t.sent).toEqual([
      ['orderNumber', 'SO1'],
      ['isAgreeRefund', '1'],
    ]);
    t.ok();
    await s.submit('0');
    expect(t.sent).toEqual([
      ['orderNumber', 'SO1'],
      ['isAgreeRefund', '0'],
      ['rejectedReason', '不影响使用'],
    ]);
  });

  it('after a failed read the buttons still work: a decision reads the order again, then goes out with it', async () => {
    const t = new RecordingTransport();
    const s = new MerchantRefundReviewState('SO1', new MyOrderViewModel(new OrderApi(t)));
    t.reply({ code: 500, message: '网络异常' });
    await s.load();
    expect([s.detail, s.canDecide]).toEqual([null, true]);
    // Two replies are queued because submit makes two requests here: the first answers the
    // repeated read of the order, the second the decision.
    t.ok({ orderNumber: 'SO1', orderState: 4 });
    t.ok();
    await s.submit('1');
    expect(t.sent).toEqual([
      ['orderNumber', 'SO1'],
      ['isAgreeRefund', '1'],
    ]);
  });
});

describe('the refund application', () => {
  it('counts photos still uploading against the three allowed', async () => {
    // Each picker call stores a function that ends that upload. Calling it with a url reports the
    // photo before the promise resolves, and calling it without one ends the upload with no photo.
    const finishers: Array<(url?: string) => void> = [];
    const s = new ApplyRefundViewState(
      'SO1',
      undefined,
      undefined,
      (onPhoto) => new Promise<void>((done) => finishers.push((url) => (url && onPhoto(url), done()))),
    );
    const uploads = [s.addPhoto(), s.addPhoto(), s.addPhoto()];
    expect(s.canAddPhoto).toBe(false);
    // With no photo stored yet, three uploads already fill the three places, so this fourth call
    // must return without opening the picker.
    void s.addPhoto();
    expect(finishers).toHaveLength(3);
    finishers[0]('a');
    // An upload that ends without a photo gives its place back: two photos remain, so another may
    // be added.
    finishers[1]();
    finishers[2]('c');
    await Promise.all(uploads);
    expect(s.photos).toEqual(['a', 'c']);
    expect(s.canAddPhoto).toBe(true);
    s.removePhoto('a');
    expect(s.photos).toEqual(['c']);
  });

  it('lets only a shipped order choose the refund kind', () => {
    // A missing order and an empty shipping time both count as not shipped.
    expect(new ApplyRefundViewState('SO1', undefined).shipped).toBe(false);
    expect(new ApplyRefundViewState('SO1', new UserOrderList({ shippingTime: '' })).shipped).toBe(false);
    expect(new ApplyRefundViewState('SO1', new UserOrderList({ shippingTime: '2026-12-26 10:00:00' })).shipped).toBe(
      true,
    );
  });
});
