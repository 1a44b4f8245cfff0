import { strict } from '@/kit/strictMode';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { useCallback, useRef, type ReactNode } from 'react';
import { navigator } from '@/navigation/GlobalRouter';
import { afterFirstFrame } from '@/util/nextTask';
import './dialog.css';

/**
 * What the system back action does while a modal is open: nothing
 * ("ignore"), close the modal ("close"), or what the modal's own handler does.
 * Either way the page under it stays.
 */
export type BackBehaviour = 'ignore' | 'close' | (() => void);

export interface ModalOptions {
  /**
   * When focus moves into the modal: at once (the default), or once its first frame is drawn. Focusing lays the
   * page out, so a large modal moved into at once is laid out in the task that opened it, on top of its drawing.
   */
  focus?: 'now' | 'afterFirstFrame';
  /**
   * Milliseconds the modal takes to leave once closed (its styles animate `.kit-modal-leaving`): it is closed at
   * once for everything else (it answers, its views close, it takes no tap, focus or back action), and only a
   * picture of it stays while it leaves.
   */
  leaveMs?: number;
}

export interface ModalHandle<R> {
  close(result?: R): void;
  readonly closed: Promise<R | undefined>;
  readonly isOpen: boolean;
}

const stack: ModalHandle<unknown>[] = [];

/** Modals open now, the top last. */
export function openModals(): readonly ModalHandle<unknown>[] {
  return stack;
}

function host(): Element {
  return document.querySelector('.app-frame') ?? document.body;
}

/**
 * Shows `render(close)` over the current page. `close` removes it at once,
 * so whatever runs after it (the next dialog, a page) never sees it.
 */
export function showModal<R = void>(
  render: (close: (result?: R) => void) => ReactNode,
  back: BackBehaviour,
  o: ModalOptions = {},
): ModalHandle<R> {
  // Focus goes back where it was when the modal closes, so a keyboard or screen reader carries on from the opener.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const container = document.createElement('div');
  container.className = 'kit-modal-root';
  host().appendChild(container);
  const root: Root = createRoot(container);
  let open = true;
  let settle!: (r: R | undefined) => void;
  const closed = new Promise<R | undefined>((r) => (settle = r));
  const route = navigator.current;
  let removeGuard: (() => void) | undefined;
  // A page pushed from the modal (a protocol link) shows over it; the modal is there again when that page goes.
  // A modal whose page has left the stack (popped, replaced, removed) goes with it.
  const unsubscribe = route
    ? navigator.subscribe(() => {
        if (!navigator.routes.includes(route)) finish(undefined, false);
        else container.style.display = navigator.current === route ? '' : 'none';
      })
    : undefined;

  // A modal whose page went leaves with it, at once: nothing of it is drawn over the page that follows.
  const finish = (result: R | undefined, animate: boolean) => {
    if (!open) return;
    open = false;
    removeGuard?.();
    unsubscribe?.();
    const i = stack.indexOf(handle as ModalHandle<unknown>);
    if (i >= 0) stack.splice(i, 1);
    const hadFocus = container.contains(document.activeElement);
    if (animate && o.leaveMs) leaveAsPicture(container, o.leaveMs);
    container.remove();
    // Out of the page at once; its views are let go in a task of their own, not in the tap that closed it.
    setTimeout(() => root.unmount(), 0);
    if (hadFocus && opener?.isConnected) opener.focus({ preventScroll: true });
    settle(result);
  };
  const handle: ModalHandle<R> = {
    get isOpen() {
      return open;
    },
    closed,
    close: (result?: R) => finish(result, true),
  };
  stack.push(handle as ModalHandle<unknown>);
  if (route) {
    removeGuard = navigator.addWillPop(route, () => {
      // Only the top modal answers the back action; the page is never popped under a modal.
      if (stack[stack.length - 1] !== handle) return true;
      if (typeof back === 'function') back();
      else if (back === 'close') handle.close();
      return false;
    });
  }
  flushSync(() => root.render(strict(render(handle.close))));
  if (open) {
    if (o.focus === 'afterFirstFrame') focusAfterFirstFrame(container, () => open);
    else focusInto(container);
  }
  container.addEventListener('keydown', keepTabInside);
  return handle;
}

/**
 * Draws a copy of the closed modal's elements leaving the screen, for `ms`. The copy stands in a closed shadow
 * tree of its own, with the page's style sheets: nothing that reads the page (a screen reader, a search by text or
 * id) finds a modal that is gone, and the next one opened is the only one there.
 */
function leaveAsPicture(container: HTMLElement, ms: number): void {
  const picture = document.createElement('div');
  picture.className = 'kit-modal-root';
  picture.inert = true;
  picture.style.pointerEvents = 'none';
  picture.setAttribute('aria-hidden', 'true');
  const tree = picture.attachShadow({ mode: 'closed' });
  for (const sheet of document.querySelectorAll('style, link[rel="stylesheet"]')) tree.append(sheet.cloneNode(true));
  const copy = container.cloneNode(true) as HTMLElement;
  copy.classList.add('kit-modal-leaving');
  tree.append(copy);
  container.after(picture);
  setTimeout(() => picture.remove(), ms);
}

/**
 * Moves focus into the modal once its first frame is drawn, in a task of its own, when the page is laid out
 * already; a key pressed before then moves it at once, so the key already acts inside the modal.
 */
function focusAfterFirstFrame(container: HTMLElement, isOpen: () => boolean): void {
  const now = () => {
    cancel();
    document.removeEventListener('keydown', now, true);
    if (isOpen()) focusInto(container);
  };
  const cancel = afterFirstFrame(now);
  document.addEventListener('keydown', now, true);
}

/**
 * For a dialog a page draws itself (not through `showModal`): the ref for its outermost element. The dialog is named
 * and takes focus as a modal's does, and focus goes back to where it was when the dialog goes.
 */
export function useDialogFocus(): (el: HTMLElement | null) => void {
  const opener = useRef<HTMLElement | null>(null);
  return useCallback((el: HTMLElement | null) => {
    const active = document.activeElement;
    if (el) {
      // A ref attached again to the same dialog keeps the opener it had.
      if (active instanceof HTMLElement && !el.contains(active)) opener.current = active;
      focusInto(el);
    } else if (active === document.body || active === null) {
      if (opener.current?.isConnected) opener.current.focus({ preventScroll: true });
      opener.current = null;
    }
  }, []);
}

/**
 * Names an unnamed dialog by its title (the first element whose class names a title, else the first text outside
 * its buttons) and moves focus into it, so that a screen reader announces the dialog and reads on inside it.
 */
function focusInto(container: HTMLElement): void {
  const dialog = container.matches('[role="dialog"], [role="alertdialog"]')
    ? container
    : container.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  if (!dialog) return;
  if (!dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) {
    const title = dialog.querySelector<HTMLElement>('[class*="title"]') ?? firstText(dialog);
    if (title?.textContent?.trim()) {
      title.id ||= `kit-dialog-title-${++titleIds}`;
      dialog.setAttribute('aria-labelledby', title.id);
    }
  }
  if (dialog.contains(document.activeElement)) return;
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  dialog.focus({ preventScroll: true });
}
let titleIds = 0;

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the modal's controls instead of leaving for the page under it. */
function keepTabInside(e: KeyboardEvent): void {
  if (e.key !== 'Tab') return;
  const box = e.currentTarget as HTMLElement;
  const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
  const at = document.activeElement;
  if (items.length === 0) {
    e.preventDefault();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  if (e.shiftKey && (at === first || !items.includes(at as HTMLElement))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && at === last) {
    e.preventDefault();
    first.focus();
  }
}

function firstText(root: HTMLElement): HTMLElement | null {
  const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walk.nextNode(); node; node = walk.nextNode()) {
    const parent = node.parentElement;
    if (node.textContent?.trim() && parent && !parent.closest('button, [role="button"]')) return parent;
  }
  return null;
}

/** Closes every open modal (a page that goes away takes its dialogs with it). */
export function closeAllModals(): void {
  for (const m of [...stack].reverse()) m.close();
}
