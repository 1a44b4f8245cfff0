/** Which page a reply answers: page 1, asked by a refresh, or a later one, asked by a load-more. */
export type PageKind = 'first' | 'next';

/** Whether a successful page of `rows` rows, out of `pageSize` asked for, is the list's last. */
export type EndRule = (kind: PageKind, rows: number, pageSize: number) => boolean;

/** The ways a list tells that no page follows. */
export const EndRules = {
  /** A short first page ends the list; after it, a short page may still be followed, and only an empty one ends it. */
  emptyNextPage: (kind, rows, size) => (kind === 'first' ? rows > 0 && rows < size : rows === 0),
  /** Any page shorter than a full one ends the list, an empty first page too. */
  shortPage: (_kind, rows, size) => rows < size,
  /** Any page shorter than a full one ends the list, except an empty first page: the list shows its empty view, with the footer as it was before paging. */
  shortNextPage: (kind, rows, size) => (kind === 'first' ? rows > 0 && rows < size : rows < size),
} as const satisfies Record<string, EndRule>;

/** The pull-to-refresh header and load-more footer that show how paging went. */
export interface PagerIndicator {
  refreshCompleted(resetFooter?: boolean): void;
  refreshFailed(): void;
  loadComplete(): void;
  loadNoData(): void;
  loadFailed(): void;
}

export interface PagerOptions<R> {
  readonly pageSize: () => number;
  readonly endRule: EndRule;
  /** One page's reply; undefined when the owner closed while it was asked. */
  fetch(page: number): Promise<R | undefined>;
  /** Whether a reply succeeded, and how many rows it brought as they came, before the owner keeps or drops any. */
  read(reply: R): { ok: boolean; rows: number };
  readonly indicator: () => PagerIndicator;
  /** Once true, replies that land are dropped. */
  readonly isClosed?: () => boolean;
}

/** How a request ended. `applied` is false for a reply dropped as late or after a close: the owner's rows did not change. */
export interface PageOutcome<R> {
  readonly reply: R | undefined;
  readonly ok: boolean;
  readonly applied: boolean;
}

/** The reading of the usual list reply. */
export const listPageRead = (r: { readonly success: boolean; readonly dataList: readonly unknown[] }) => ({
  ok: r.success,
  rows: r.dataList.length,
});

/**
 * The paging of one list: the last page loaded, one load-more at a time, and only the
 * newest refresh's answers. The owner keeps the rows: `apply` hands it each reply that
 * still counts, after the header and footer show it; a failed reply leaves the page
 * number as it was, so the rows the owner keeps and the page the next load asks for agree.
 */
export class Pager<R> {
  /** The last page loaded; the start value before any. */
  pageNum: number;
  private generation = 0;
  private loading: Promise<PageOutcome<R>> | undefined;

  constructor(
    private readonly o: PagerOptions<R>,
    private readonly startPage = 0,
  ) {
    this.pageNum = startPage;
  }

  get isLoadingMore(): boolean {
    return this.loading !== undefined;
  }

  /** The owner emptied its rows: the next load-more asks for the page after the start again, and one still out is dropped. */
  restart(): void {
    this.pageNum = this.startPage;
    this.generation += 1;
  }

  /** Page 1 anew. A refresh started later, or a close, drops this one's reply. */
  async refresh(apply: (reply: R, ok: boolean) => void): Promise<PageOutcome<R>> {
    const generation = ++this.generation;
    const reply = await this.o.fetch(1);
    if (reply === undefined) return { reply, ok: false, applied: false };
    const { ok, rows } = this.o.read(reply);
    if (generation !== this.generation || this.o.isClosed?.()) return { reply, ok, applied: false };
    const indicator = this.o.indicator();
    if (ok) {
      // A load-more still out was asked for the list this replaces.
      this.generation += 1;
      this.pageNum = 1;
      indicator.refreshCompleted(true);
      if (this.o.endRule('first', rows, this.o.pageSize())) indicator.loadNoData();
    } else {
      indicator.refreshFailed();
    }
    apply(reply, ok);
    return { reply, ok, applied: true };
  }

  /** The page after the last loaded. A second call while one runs joins it rather than asking for the same page twice. */
  loadMore(apply: (reply: R, ok: boolean) => void): Promise<PageOutcome<R>> {
    return (this.loading ??= this.next(apply).finally(() => (this.loading = undefined)));
  }

  private async next(apply: (reply: R, ok: boolean) => void): Promise<PageOutcome<R>> {
    const generation = this.generation;
    const reply = await this.o.fetch(this.pageNum + 1);
    if (reply === undefined) return { reply, ok: false, applied: false };
    const { ok, rows } = this.o.read(reply);
    if (generation !== this.generation || this.o.isClosed?.()) return { reply, ok, applied: false };
    const indicator = this.o.indicator();
    if (ok) {
      if (rows > 0) this.pageNum += 1;
      if (this.o.endRule('next', rows, this.o.pageSize())) indicator.loadNoData();
      else indicator.loadComplete();
    } else {
      indicator.loadFailed();
    }
    apply(reply, ok);
    return { reply, ok, applied: true };
  }
}
