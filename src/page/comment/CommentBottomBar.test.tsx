// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { toastLog } from '@/kit/toast/toastQueue';
import { ShopGoods } from '@/model/shop';
import { barAction, CommentBottomBarComponent, type CommentBottomBarProps } from './CommentBottomBar';

// React reads this global to decide whether act is supported here; without it, every act call
// below logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The document body and toastLog are shared by the tests, so both are emptied after each one.
// Setting length to 0 clears the very array that the toast code fills.
afterEach(() => {
  document.body.innerHTML = '';
  toastLog.length = 0;
});

const goods = ShopGoods.fromJson({ uid: 'g1' });
/**
 * The base has no onCommentTap, so its comment taps reach the parent; tests override single fields
 * by spreading it.
 */
const BAR: CommentBottomBarProps = {
  albumId: 'al_1',
  articleId: 'ar_1',
  commentCount: 12345,
  upvoteCount: 0,
  isLight: true,
  hideBuyButton: false,
  isUpvote: false,
  canComment: true,
  commentEnable: true,
  showUpvote: true,
  needBuy: false,
  goods: null,
  onRewardTap: () => undefined,
};

/**
 * Renders the bar inside a clickable parent, clicks one element and reports whether the click
 * bubbled up to that parent. The text is read before the click and before unmount, which empties
 * the host.
 */
async function tapIn(props: CommentBottomBarProps, testId: string) {
  const host = document.body.appendChild(document.createElement('div'));
  const under = vi.fn();
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <div onClick={under}>
        <CommentBottomBarComponent {...props} />
      </div>,
    ),
  );
  const text = host.textContent;
  await act(async () => (host.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click());
  root.unmount();
  return { under, text };
}

describe('the comment bar', () => {
  // Rows one and two carry the same goods, showing that needBuy is decided first: hiding the buy
  // button gives the comment entry, not the goods.
  it.each([
    [{ needBuy: true, hideBuyButton: false, goods }, 'unlock'],
    [{ needBuy: true, hideBuyButton: true, goods }, 'comment'],
    [{ needBuy: false, hideBuyButton: false, goods }, 'goods'],
    [{ needBuy: false, hideBuyButton: true, goods: null }, 'comment'],
  ] as const)('offers %o: %s', (p, action) => expect(barAction(p)).toBe(action));

  it('shows the counts short and leaves taps to the item when it has no comment handler', async () => {
    const { under, text } = await tapIn(BAR, 'comment-count');
    // 12345 is 1.2345 times ten thousand, shown with one decimal; the dash below comes from the
    // like count of 0.
    expect(text).toContain('1.2W');
    expect(text).toContain('-');
    expect(text).toContain('喜欢就说点什么吧~');
    expect(under).toHaveBeenCalledOnce();
  });

  it('answers a locked entry with the reason and never calls the handler', async () => {
    const onCommentTap = vi.fn();
    const { under, text } = await tapIn(
      { ...BAR, canComment: false, commentEnable: false, onCommentTap },
      'comment-entry',
    );
    expect(text).toContain('解锁后可评论~');
    expect(toastLog).toEqual(['解锁后可评论']);
    // The parent stays at zero as well, because the disabled entry stops the click's propagation
    // before showing its toast.
    expect([onCommentTap.mock.calls.length, under.mock.calls.length]).toEqual([0, 0]);
  });
});
