// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { showConfirmDialog, showConfirmNoticeDialog } from './ConfirmDialog';
import { showAgreementDialog } from './AgreementDialog';
import { appExit } from './appExit';
import { closeAllModals, openModals } from './modal';
import { showBottomPicker, showBottomGridPicker } from '../form/BottomPicker';
import { showSheet } from './BottomSheet';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';

// Tells React that this environment uses `act`; without it React warns about updates made inside
// `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The match is on the exact text, so spaces count: the confirm dialog's cancel label starts with
 * one, the picker's does not.
 */
const buttons = (label: string) => [...document.querySelectorAll('button')].filter((b) => b.textContent === label);
const click = async (el: Element | undefined) => {
  // A lookup that found nothing fails here with a readable message instead of a TypeError on the
  // next line.
  expect(el, 'element to click').toBeDefined();
  // The awaited async `act` flushes React's updates and the promise callbacks behind them, so
  // assertions after a click see the settled page.
  await act(async () => (el as HTMLElement).click());
};
/**
 * Counts at the moment of the call, which lets a callback record how many dialogs were open while
 * it ran.
 */
const dialogs = () => document.querySelectorAll('[data-testid="confirm-dialog"]').length;

// Modals bind to the navigator's current route, so one must exist first. The navigator is shared
// by all the tests here: a test that pushes pages has to bring the stack back to one route.
beforeAll(() => {
  navigator.start(Pages.splash);
});
// Open modals live in a module-level stack and in the document, so one left over would be counted
// by the next test.
afterEach(() => closeAllModals());

describe('confirm dialog', () => {
  it('closes before either callback runs, and completes when closed', async () => {
    const seen: string[] = [];
    // The count goes into the message: 0 shows that the dialog had left the document before the
    // callback ran.
    const done = showConfirmDialog('删除吗？', () => seen.push(`confirm, dialogs open: ${dialogs()}`), {
      onCancel: () => seen.push(`cancel, dialogs open: ${dialogs()}`),
    });
    expect(dialogs()).toBe(1);
    expect(buttons(' 取消')).toHaveLength(1);
    await click(buttons('确定')[0]);
    // Were the promise never settled on close, the test would hang here and time out.
    await done;
    void showConfirmDialog('再问一次', () => {}, { onCancel: () => seen.push(`cancel, dialogs open: ${dialogs()}`) });
    await click(buttons(' 取消')[0]);
    expect(seen).toEqual(['confirm, dialogs open: 0', 'cancel, dialogs open: 0']);
  });

  it('a confirm callback that opens the next dialog leaves exactly one open', async () => {
    // The second dialog opens inside the first one's callback, so closing must hit the first
    // dialog and not whichever is on top afterwards.
    void showConfirmDialog('第一个', () => void showConfirmDialog('第二个', () => {}));
    await click(buttons('确定')[0]);
    expect(dialogs()).toBe(1);
    expect(document.body.textContent).toContain('第二个');
    expect(document.body.textContent).not.toContain('第一个');
  });

  it('ignores the barrier and the back action; the notice form has one "知道了" button', async () => {
    void showConfirmNoticeDialog('已提交');
    expect(buttons(' 取消')).toHaveLength(0);
    // `querySelector` gives null for no match, which `toBeDefined` would let through; `??
    // undefined` makes a missing mask fail in `click`.
    await click(document.querySelector('.kit-mask') ?? undefined);
    // The back action counts as handled although nothing closes: the dialog and the single route
    // are both still there.
    expect(await navigator.maybePop()).toBe(true);
    expect(dialogs()).toBe(1);
    expect(navigator.routes).toHaveLength(1);
    await click(buttons('知道了')[0]);
    expect(dialogs()).toBe(0);
  });
});

describe('dialogs of a page that goes', () => {
  // Each row holds a label, a way to leave the top page, and the texts of the dialogs that must
  // remain. Pop and replace take only the top route, so the lower page's dialog stays; clearing
  // the stack takes both.
  it.each([
    ['popped', () => navigator.pop(), ['下面的']],
    ['replaced', () => void navigator.replace(Pages.splash), ['下面的']],
    ['removed with the whole stack', () => void navigator.removeAllAndPush(Pages.splash), []],
  ])('close when their page is %s; those of a page still there stay', async (_how, leave, staying) => {
    void showConfirmDialog('下面的', () => {});
    // This page covers the first dialog, which is hidden but stays in the document. The next
    // dialog belongs to the new route, hence a count of 2 below.
    void navigator.push(Pages.splash);
    await act(async () => {});
    void showConfirmDialog('上面的', () => {});
    expect(dialogs()).toBe(2);
    await act(async () => leave());
    // Maps each remaining dialog to the text it contains; one with neither text gives undefined
    // and fails the comparison.
    const left = [...document.querySelectorAll('[data-testid="confirm-dialog"]')].map((d) =>
      ['下面的', '上面的'].find((t) => d.textContent?.includes(t)),
    );
    expect(left).toEqual(staying);
    expect(openModals()).toHaveLength(staying.length);
    // Leaves a single route for the tests that follow.
    navigator.removeAllAndPush(Pages.splash);
  });
});

describe('consent dialog', () => {
  it('refuse → second prompt → read again → agree runs onAgree once; back does nothing on the consent dialog', async () => {
    const onAgree = vi.fn();
    void showAgreementDialog(onAgree);
    await navigator.maybePop();
    expect(document.querySelector('[data-testid="agreement-dialog"]')).not.toBeNull();
    await click(buttons('不同意')[0]);
    expect(document.querySelector('[data-testid="agreement-dialog"]')).toBeNull();
    expect(document.body.textContent).toContain('请同意并接受用户隐私政策后，再开始使用禾屿');
    // Going round twice shows that reopening the consent dialog does not pile up callbacks: one
    // agreement at the end still means one call.
    await click(buttons('重新阅读')[0]);
    await click(buttons('不同意')[0]);
    await click(buttons('重新阅读')[0]);
    await click(buttons('同意并继续')[0]);
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(openModals()).toHaveLength(0);
  });

  it('"退出" ends the app without agreeing; back on the prompt brings the consent dialog back', async () => {
    // The spy stands in for the real exit, which would close the window or replace its location.
    // It works because `exit` is looked up on the shared object at call time.
    const exit = vi.spyOn(appExit, 'exit').mockResolvedValue();
    const onAgree = vi.fn();
    void showAgreementDialog(onAgree);
    await click(buttons('不同意')[0]);
    await click(buttons('退出')[0]);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(onAgree).not.toHaveBeenCalled();
    // With the exit mocked, the prompt is still up and takes this back action.
    await act(async () => void (await navigator.maybePop()));
    expect(document.querySelector('[data-testid="agreement-prompt"]')).toBeNull();
    expect(document.querySelector('[data-testid="agreement-dialog"]')).not.toBeNull();
    expect(openModals()).toHaveLength(1);
    await click(buttons('同意并继续')[0]);
    expect(onAgree).toHaveBeenCalledTimes(1);
  });
});

describe('bottom pickers', () => {
  // Queried afresh on each call, so `dataset` is read from the rows as they are now.
  const rows = () => [...document.querySelectorAll('.kit-picker-row')] as HTMLElement[];

  it('with the cancel button, the first row tap answers that row', async () => {
    const answer = showBottomPicker(3, { dataList: ['0.5x', '1x', '2x'], title: '倍速' });
    expect(document.querySelector('.kit-picker-title')?.textContent).toBe('倍速');
    // Rows are counted from 0, so the third one, "2x", answers 2.
    await click(rows()[2]);
    expect(await answer).toBe(2);
  });

  it('with "确定", taps only move the check until confirmed; an index outside the rows comes back unchanged', async () => {
    let answer = showBottomPicker(3, {
      dataList: ['a', 'b', 'c'],
      isButtonCancel: false,
      showSelected: true,
      title: '',
    });
    // An empty title draws no heading element at all.
    expect(document.querySelector('.kit-picker-title')).toBeNull();
    await click(rows()[0]);
    await click(rows()[1]);
    expect(openModals()).toHaveLength(1);
    // Unselected rows carry no `data-selected` attribute, so the comparison with 'true' gives
    // false for them.
    expect(rows().map((r) => r.dataset.selected === 'true')).toEqual([false, true, false]);
    await click(buttons('确定')[0]);
    expect(await answer).toBe(1);

    // Index 5 matches neither row 0 nor row 1: nothing is marked, and confirming without a tap
    // returns 5.
    answer = showBottomPicker(2, { dataList: ['a', 'b'], isButtonCancel: false, showSelected: true, initIndex: 5 });
    expect(rows().some((r) => r.dataset.selected)).toBe(false);
    await click(buttons('确定')[0]);
    expect(await answer).toBe(5);
  });

  it('closes without an answer on "取消", the barrier and back', async () => {
    let answer = showBottomPicker(1, { dataList: ['a'] });
    await click(buttons('取消')[0]);
    expect(await answer).toBeUndefined();
    answer = showBottomPicker(1, { dataList: ['a'] });
    await click(document.querySelector('[data-testid="sheet-mask"]') ?? undefined);
    expect(await answer).toBeUndefined();
    answer = showBottomPicker(1, { dataList: ['a'] });
    await navigator.maybePop();
    expect(await answer).toBeUndefined();
  });

  it('the grid picker reports the first tapped cell once and closes', async () => {
    const picked = vi.fn();
    showBottomGridPicker(61 / 36, ['全部', '充值', '提现'], 0, (i) => <span className="cell">{i}</span>, picked);
    const cells = document.querySelectorAll('.cell');
    await click(cells[1]);
    // The tap lands on the inner span and bubbles to the cell around it, which holds the handler.
    expect(picked).toHaveBeenCalledExactlyOnceWith(1);
    expect(openModals()).toHaveLength(0);
  });
});

describe('a sheet that takes focus after its first frame', () => {
  it.each([
    ['its first frame is drawn', () => act(() => new Promise((r) => setTimeout(r, 50)))],
    [
      'a key is pressed before then',
      () => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))),
    ],
  ])('leaves focus on its opener until %s, then holds it', async (_when, then) => {
    // The opener must be in the document and focused before the sheet opens, because `showModal`
    // records the active element at that moment.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const sheet = showSheet(() => <p>播放列表</p>, { focus: 'afterFirstFrame' });
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(document.activeElement).toBe(opener);
    await then();
    expect(document.activeElement).toBe(dialog);
    // The sheet was given no label, so it is named by its first text; the paragraph receives a
    // generated id for that.
    expect(dialog.getAttribute('aria-labelledby')).toBe(document.querySelector('p')!.id);
    // Closed, it gives focus back to its opener.
    await act(async () => sheet.close());
    expect(document.activeElement).toBe(opener);
    // Closing modals does not remove this button, which the test added to the body itself.
    opener.remove();
  });
});

describe('a sheet that is closed', () => {
  it('answers and is gone at once for the page, while a picture of it slides away for 200 ms', async () => {
    // Fake timers go in before the sheet opens, so the 200 ms removal timer is one the test can
    // step.
    vi.useFakeTimers();
    try {
      const sheet = showSheet<string>((close) => (
        <button type="button" onClick={() => close('a')}>
          选这个
        </button>
      ));
      await click(buttons('选这个')[0]);
      // The answer arrives with no timer advanced, so it does not wait for the slide.
      expect(await sheet.closed).toBe('a');
      // The picture is a copy inside a closed shadow tree, which document queries do not enter;
      // both searches come back empty while it is still on screen.
      expect([buttons('选这个'), document.querySelectorAll('[role="dialog"]').length]).toEqual([[], 0]);
      // Sheets closed by earlier tests may have pictures waiting on real timers, so the last one
      // is taken: it was added most recently.
      const picture = [...document.querySelectorAll<HTMLElement>('.kit-modal-root[aria-hidden="true"]')].at(-1);
      expect(picture?.inert).toBe(true);
      // 199 ms leaves the picture in place and 1 ms more reaches 200, which pins the exact moment
      // of removal.
      vi.advanceTimersByTime(199);
      expect(picture?.isConnected).toBe(true);
      vi.advanceTimersByTime(1);
      expect(picture?.isConnected).toBe(false);
    } finally {
      // Restored in `finally`, so a failed assertion cannot leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
