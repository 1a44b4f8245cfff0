import type { ReactNode } from 'react';

export interface ToastItem {
  id: number;
  content: ReactNode;
  kind: 'center' | 'system';
  /** Asked when the toast's turn comes; a toast whose words no longer hold is skipped. */
  stillTrue?: () => boolean;
}

export const TOAST_SHOW_MS = 2000;
export const TOAST_FADE_MS = 350;
export const SYSTEM_TOAST_MS = 2000;

/**
 * First-in-first-out queue of toasts: one on screen at a time, each for its
 * full time; a new toast never replaces or shortens the one showing. Toasts
 * sent before the host is mounted wait for it instead of being lost.
 */
export class ToastQueue {
  private queue: ToastItem[] = [];
  private seq = 0;
  private readonly listeners = new Set<() => void>();
  current: ToastItem | undefined;

  enqueue(content: ReactNode, kind: ToastItem['kind'] = 'center', stillTrue?: () => boolean): void {
    this.queue.push({ id: ++this.seq, content, kind, stillTrue });
    if (!this.current) this.next();
  }

  /** The host calls this when the toast on screen has finished its time. */
  done(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.next();
  }

  private next(): void {
    let item = this.queue.shift();
    while (item?.stillTrue && !item.stillTrue()) item = this.queue.shift();
    this.current = item;
    this.listeners.forEach((l) => l());
  }

  get pending(): number {
    return this.queue.length + (this.current ? 1 : 0);
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

export const toastQueue = new ToastQueue();
/** Every text shown, for tests that check what the user was told; empty outside tests, where nobody reads it. */
export const toastLog: string[] = [];

export function logToast(text: string): void {
  if (import.meta.env?.MODE === 'test') toastLog.push(text);
}
