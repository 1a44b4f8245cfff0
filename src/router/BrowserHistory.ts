import type { HistoryBridge, Navigator } from '@/navigation/Navigator';

/**
 * Keeps the browser's history as deep as the page stack, so the browser's
 * back (and Android's, through the web view) pops pages. History moves
 * asynchronously, so changes are queued and each `go` waits for its popstate.
 */
export class BrowserHistory implements HistoryBridge {
  private ops: Array<() => boolean> = [];
  private waiting = false;
  private moves = 0;

  constructor(private readonly nav: Navigator) {
    // A fresh load puts the root page one entry above a floor of our own, so a back on the root page
    // still reaches us (and its guard, "是否要退出应用") instead of leaving the document. A reload keeps
    // the entries it had.
    if (typeof (window.history.state as { depth?: unknown } | null)?.depth !== 'number') {
      window.history.replaceState({ depth: 0 }, '');
      window.history.pushState({ depth: 1 }, '');
    }
    window.addEventListener('popstate', this.onPopState);
  }

  private onPopState = () => {
    if (this.waiting) {
      this.waiting = false;
      this.drain();
      return;
    }
    // The user went back: pop unless the page guards its back (it then decides).
    const top = this.nav.current;
    if (top && this.nav.hasWillPop(top)) {
      window.history.pushState({ depth: this.nav.routes.length }, '', `#${top.name}`);
      void this.nav.maybePop();
      return;
    }
    if (!this.nav.popFromHistory() && top) {
      // Nothing to pop: keep the root page's entry so the next back also reaches us.
      window.history.pushState({ depth: 1 }, '', `#${top.name}`);
    }
  };

  private run(op: () => boolean): void {
    this.ops.push(op);
    if (!this.waiting) this.drain();
  }

  /** Each op returns true when it started a history move that ends in a popstate. */
  private drain(): void {
    while (!this.waiting && this.ops.length) {
      const op = this.ops.shift()!;
      if (op()) {
        this.waiting = true;
        // A history shorter than the stack (after a reload) never answers: do not wait for ever.
        const mark = ++this.moves;
        setTimeout(() => {
          if (this.waiting && mark === this.moves) {
            this.waiting = false;
            this.drain();
          }
        }, 600);
      }
    }
  }

  pushed(depth: number, name: string): void {
    this.run(() => {
      window.history.pushState({ depth }, '', `#${name}`);
      return false;
    });
  }
  popped(count: number): void {
    this.run(() => {
      window.history.go(-count);
      return true;
    });
  }
  replaced(depth: number, name: string): void {
    this.run(() => {
      window.history.replaceState({ depth }, '', `#${name}`);
      return false;
    });
  }

  dispose(): void {
    window.removeEventListener('popstate', this.onPopState);
  }
}
