/*
 * Pins the rules of the customer chat and help pages without a server or a rendered page. Chat
 * cards and help pages are built from plain JSON through the models' own fromJson, so parsing is
 * exercised together with the rule under test. Most checks call pure functions on those models, on
 * link endings, picture counts, input text or bubble outlines. The list checks instead run a real
 * CustomerPageState over a fake view model that hands out prepared pages in order, so the number
 * of loadList calls decides which page is seen.
 */
import { describe, expect, it } from 'vitest';
import { ModuleResultData } from '@/net/results';
import { RequestData } from '@/net/RequestData';
import { CustomerPageState } from './CustomerPageState';
import type { CustomerViewModel } from './api/CustomerViewModel';
import {
  CustomerChatListModel,
  CustomerHelpList,
  CustomerHelpListModel,
  helpDetailAfter,
  gridHeight,
  gridSizes,
  isDetailVideoLink,
  isVideoLink,
  refundButton,
} from './api/customer_model';
import { bubblePath, BubbleDirection } from './Bubble';
import { limitChars } from '@/util/chars';
import { canSend, INPUT_MAX } from './ChatDetailState';

/**
 * The cases below fix the limit at 100: 101 characters go in and 100 come out.
 */
const clipInput = (text: string) => limitChars(text, '', INPUT_MAX);

/**
 * Builds a card that counts as a refund card unless a field is overridden. The overrides are
 * spread last and so win over the base. Passing null for the order keeps it null, because a
 * default parameter replaces only undefined.
 */
const card = (
  o: Record<string, unknown>,
  order: Record<string, unknown> | null = { circleOrderNumber: 'AL1', circleHead: '', circleName: '', uid: 'o1' },
) =>
  CustomerChatListModel.fromJson({
    uid: 'm1',
    type: '1',
    notificationType: 2,
    consumeType: 105,
    businessType: 5,
    circleOrderVO: order,
    ...o,
  });

describe('refund cards', () => {
  // Each negative case changes a single field of a valid card, so a failure points at that field.
  it('only the four marks make a card', () => {
    expect(card({}).isRefundCard).toBe(true);
    expect(card({ businessType: 4 }).isRefundCard).toBe(false);
    expect(card({ type: '4' }).isRefundCard).toBe(false);
  });
  // Both values must fit together. Order state 2 gives a button while isHandle is 0 but none once
  // it is 1, and state 5 gives one only with isHandle 1.
  it.each([
    [0, 2, '去申请'],
    [1, 5, '等待处理'],
    [1, 6, '已处理'],
    [1, 2, null],
    [2, 5, null],
  ])('isHandle %s, order state %s', (isHandle, orderState, text) => {
    const c = card({ isHandle }, { circleOrderNumber: 'AL1', circleHead: '', circleName: '', uid: 'o1', orderState });
    // A missing button yields undefined through the optional chain; it is turned into null so that
    // the strict toBe can match the table.
    expect(refundButton(c)?.text ?? null).toBe(text);
  });
  it('applying carries the order, the entry and "isNew"; a card without an order has no button', () => {
    // The orderId is the order's circleOrderNumber, not its uid 'o1', while messageId is the uid
    // of the card itself.
    expect(refundButton(card({ isHandle: 0 }))!.args).toEqual({ orderId: 'AL1', messageId: 'm1', isNew: true });
    expect(refundButton(card({ isHandle: 0 }, null))).toBeNull();
  });
});

describe('help cards', () => {
  it('a video is told by the ending as written', () => {
    // Case matters: 'a.MOV' passes and 'a.mov' does not. A query after '.mp4' also hides the
    // ending from this check.
    expect(['a.MOV', 'a.mov', 'a.mp4?x=1', 'a.avi'].map(isVideoLink)).toEqual([true, false, false, true]);
  });
  it('the detail page also plays a link with ".mp4" before its query, and shows the rest as pictures', () => {
    expect(['a.mp4?x=1', 'a.MOV', 'a.jpg', 'a.mov', ''].map(isDetailVideoLink)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
  it.each([
    [2, [328, 328]],
    [3, [218, 218, 218]],
    [5, [328, 328, 218, 218, 218]],
    [7, [328, 328, 328, 328, 218, 218, 218]],
  ])('%s images', (n, sizes) => expect(gridSizes(n)).toEqual(sizes));
  it('twelve images are all small in a cut block', () => {
    // The Set folds equal sizes together, so a single 328 among the twelve would fail.
    expect(new Set(gridSizes(12))).toEqual(new Set([218]));
    expect([gridHeight(12), gridHeight(8)]).toEqual([551, 1000]);
  });
});

describe('the chat input and bubble', () => {
  it('blanks and line breaks cannot be sent; a 101st character is not taken', () => {
    expect([' \n ', '', ' a '].map(canSend)).toEqual([false, false, true]);
    // Array.from counts code points, whereas length on a string counts UTF-16 units. The next
    // check needs that difference: 100 emoji have a length of 200 and must still pass whole.
    expect(Array.from(clipInput('字'.repeat(101))).length).toBe(100);
    expect(clipInput('😀'.repeat(100))).toBe('😀'.repeat(100));
  });
  it('an emoji of several code points counts as one character and is never cut inside', () => {
    // Three emoji held together by two joiners: five code points, yet one character on screen.
    const family = '👨‍👩‍👧';
    expect(clipInput('字'.repeat(99) + family)).toBe('字'.repeat(99) + family);
    expect(clipInput('字'.repeat(100) + family)).toBe('字'.repeat(100));
    expect(clipInput(family.repeat(101))).toBe(family.repeat(100));
  });
  it('the nip stays at 16 from the top; a right bubble keeps its body off the last 7', () => {
    expect(bubblePath(BubbleDirection.left, 100, 100)).toMatch(/^M0 16 L7 11 L7 21 Z/);
    // At width 80 the tip is at 80 and the body ends at 80 - 7 = 73. The top edge therefore stops
    // at 68, leaving 5 for the rounded corner.
    const right = bubblePath(BubbleDirection.right, 80, 40);
    expect(right).toMatch(/^M80 16 L73 11 L73 21 Z/);
    expect(right).toContain('H68 A5 5 0 0 1 73 5');
    expect(String(BubbleDirection.right)).toBe('BubbleDirection.right');
  });
});

describe('the help page lists', () => {
  const page = (n: number) =>
    CustomerHelpListModel.fromJson({
      dataList: Array.from({ length: n }, (_, i) => ({
        uid: `h${i}`,
        title: `t${i}`,
        content: '',
        type: 1,
        videoOrImageUrl: [],
      })),
    });
  // The fake answers each query with the next page given and, once they run out, with an empty
  // one. It has just the one method that these tests reach, hence the cast through unknown.
  const state = (...pages: CustomerHelpListModel[]) =>
    new CustomerPageState({
      queryCustomerHelpByType: async () => ({ success: true, page: pages.shift() ?? page(0) }),
    } as unknown as CustomerViewModel);

  it('an empty first page shows nothing, asks for page 1 again and says there is no more', async () => {
    const s = state(page(0));
    await s.loadList();
    expect([s.items, s.nextPage, s.refresh.footer]).toEqual([[], 1, 'noMore']);
  });

  // Ten rows move the next page from 1 to 2. The empty answer must not move it to 3, so a later
  // load asks for page 2 again.
  it('an empty page after a full one keeps the rows and the page to ask for', async () => {
    const s = state(page(10), page(0));
    await s.loadList();
    await s.loadList();
    expect([s.items.length, s.nextPage, s.refresh.footer]).toEqual([10, 2, 'noMore']);
  });

  it('a failed detail load keeps the item shown, a blank reply item and all', () => {
    const shown = page(1).dataList[0];
    // A failed result still carries an item, here one parsed from an empty object. Choosing by the
    // presence of an item would therefore replace the shown detail with a blank one.
    const failed = ModuleResultData.fail(
      RequestData.of({ code: 500, message: '系统繁忙' }),
      CustomerHelpList.fromJson({}),
    );
    expect(helpDetailAfter(shown, failed)).toBe(shown);
    expect(helpDetailAfter(null, failed)).toBeNull();
    // The second row, 'h1', is a different object from the one shown, so toBe proves that a
    // success really replaces it.
    const next = page(2).dataList[1];
    expect(helpDetailAfter(shown, ModuleResultData.success(next))).toBe(next);
  });
});
