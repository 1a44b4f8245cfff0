/*
 * Holds the view state of older pages and, on top of it, a paged list. State changes go through
 * the `viewState` setter, which clears the last error and notifies listeners. The refresh-list
 * model hands paging to a `Pager`: `loadData` results and thrown errors are both turned into
 * replies, and the callbacks of `refresh` and `loadMore` turn those into rows, state and
 * notifications. Errors of a refresh pass through `classifyError` before they are stored and
 * printed.
 */
import { isAxiosError } from '@/net/errors';
import { Notifier } from '@/state/Notifier';
import { Log } from '@/util/Log';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { EndRules, Pager } from '@/state/Pager';

export enum ViewState {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
}
export enum ViewStateErrorType {
  defaultError = 'defaultError',
  networkTimeOutError = 'networkTimeOutError',
}

const stateText = (s: ViewState) => `ViewState.${s}`;
const errorTypeText = (t: ViewStateErrorType) => `ViewStateErrorType.${t}`;

export class ViewStateError {
  readonly message: string | null;
  constructor(
    readonly errorType: ViewStateErrorType,
    message: string | null,
    readonly errorMessage: string,
  ) {
    // A missing or empty message falls back to `errorMessage`, so there is text to show whenever
    // `errorMessage` has some.
    this.message = message === null || message === '' ? errorMessage : message;
  }
  toString(): string {
    return `ViewStateError{errorType: ${errorTypeText(this.errorType)}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}

type Printer = (line: string) => void;
/** Where the debug printer writes; tests swap it. */
export const debugPrinter: { print: Printer } = { print: (line) => Log.d(line) };

export function printErrorStack(error: unknown, stackTrace?: unknown): void {
  // Read at each call, so a printer swapped in later takes effect. It is called detached from its
  // object and must not rely on `this`.
  const p = debugPrinter.print;
  p('<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->');
  p(String(error));
  p('<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->');
  if (stackTrace) {
    p('<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->');
    p(String(stackTrace));
    p('<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->');
  }
}

const isSocketError = (cause: unknown) =>
  cause instanceof Error &&
  /^E(CONNREFUSED|CONNRESET|HOSTUNREACH|NETUNREACH|NOTFOUND|PIPE|AI_AGAIN)$/.test(
    String((cause as { code?: string }).code ?? ''),
  );

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Classifies an error the way the older pages show it. */
export function classifyError(error: unknown): { type: ViewStateErrorType; message: string | null; shown: unknown } {
  if (isAxiosError(error)) {
    const code = error.code ?? '';
    // Tested before the codes below, so an error whose message mentions a timeout counts as a
    // network timeout whatever its code. "timeout of 30000ms exceeded" with ECONNABORTED matches
    // on both counts.
    if (code === 'ECONNABORTED' || code === 'ETIMEDOUT' || /timeout/i.test(error.message)) {
      return { type: ViewStateErrorType.networkTimeOutError, message: error.message, shown: error };
    }
    if (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST' || code === 'ERR_CANCELED') {
      return { type: ViewStateErrorType.defaultError, message: error.message, shown: error };
    }
    // The underlying cause is shown when there is one. Otherwise the error itself is examined, so
    // a socket code such as ECONNREFUSED is found in either place.
    const cause = (error as { cause?: unknown }).cause ?? error;
    if (isSocketError(cause))
      return { type: ViewStateErrorType.networkTimeOutError, message: describe(cause), shown: cause };
    return { type: ViewStateErrorType.defaultError, message: describe(cause), shown: cause };
  }
  // The null message makes `ViewStateError` use the error's text: a thrown string "x" ends up as
  // both `message` and `errorMessage`.
  return { type: ViewStateErrorType.defaultError, message: null, shown: error };
}

/** State of an older-generation page: idle, busy, empty or error, safe to write after disposal. */
export class ViewStateModel extends Notifier {
  private _viewState = ViewState.idle;
  private _viewStateError: ViewStateError | null = null;

  get viewState(): ViewState {
    return this._viewState;
  }
  set viewState(state: ViewState) {
    // Every state change drops the old error, also a change to `error` itself, so `setError` has
    // to store the new one after using this setter.
    this._viewStateError = null;
    this._viewState = state;
    this.notifyListeners();
  }
  get viewStateError(): ViewStateError | null {
    return this._viewStateError;
  }
  get isBusy(): boolean {
    return this._viewState === ViewState.busy;
  }
  get isEmpty(): boolean {
    return this._viewState === ViewState.empty;
  }
  get isError(): boolean {
    return this._viewState === ViewState.error;
  }
  setIdle(): void {
    this.viewState = ViewState.idle;
  }
  setBusy(): void {
    this.viewState = ViewState.busy;
  }
  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  setError(error: unknown, stackTrace?: unknown): void {
    const { type, message, shown } = classifyError(error);
    const errorMessage = String(shown);
    this.viewState = ViewState.error;
    // Stored after the notification, as listeners that rebuild later in the same frame read it.
    this._viewStateError = new ViewStateError(type, message, errorMessage);
    printErrorStack(shown, stackTrace);
  }

  addListener(fn: () => void): () => void {
    return this.listen(fn);
  }
  get disposed(): boolean {
    return this.isClosed;
  }
  notifyListeners(): void {
    this.notify();
  }
  override toString(): string {
    return `BaseModel{_viewState: ${stateText(this._viewState)}, _viewStateError: ${this._viewStateError}}`;
  }
}

export class ViewStateListModel<T> extends ViewStateModel {
  list: T[] = [];
}

const PAGE_SIZE = 10;

/** A page's rows, or what `loadData` threw for it. */
type Loaded<T> = { rows: T[] | null; error?: undefined } | { rows: null; error: { thrown: unknown } };

export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  readonly refreshController = new RefreshController();
  // Pages start at 1: a list first loaded by a subclass's own call of page 1 pages on from 2.
  private readonly pager = new Pager<Loaded<T>>(
    {
      pageSize: () => PAGE_SIZE,
      // A page of more than 9 rows may have another after it.
      endRule: EndRules.shortNextPage,
      fetch: async (page) => {
        try {
          return { rows: await this.loadData(page) };
        } catch (e) {
          // Caught here so that the pager receives a failed reply instead of a rejection. The
          // thrown value sits in an object of its own, so even a thrown `undefined` still counts
          // as an error.
          return { rows: null, error: { thrown: e } };
        }
      },
      // Null rows without an error are a successful page of 0 rows.
      read: (r) => ({ ok: r.error === undefined, rows: r.rows?.length ?? 0 }),
      indicator: () => this.refreshController,
    },
    1,
  );

  abstract loadData(pageNum: number): Promise<T[] | null>;

  get currentPageNum(): number {
    return this.pager.pageNum;
  }

  /** The rows are being replaced by another list's: paging starts over, and a load-more still out for the old list is dropped. */
  protected restartPaging(): void {
    this.pager.restart();
  }

  /**
   * A `loadData` that throws does not reject this promise: the failure goes into the view state
   * and the result is null. `init` decides whether the old rows survive it: with 3 rows loaded, a
   * failed `refresh(false)` keeps them under the error state, a failed `refresh(true)` empties the
   * list.
   */
  async refresh(init = false): Promise<T[] | null> {
    const { reply } = await this.pager.refresh((r) => {
      if (r.error) {
        if (init) {
          this.list = [];
          // The page number goes back together with the rows, otherwise the next load-more would
          // ask for a page beyond an empty list.
          this.pager.restart();
        }
        const e = r.error.thrown;
        this.setError(e, e instanceof Error ? e.stack : undefined);
      } else if (r.rows && r.rows.length > 0) {
        this.list = [...r.rows];
        this.setIdle();
      } else {
        this.list = [];
        this.setEmpty();
      }
    });
    return reply?.rows ?? null;
  }

  async loadMore(): Promise<T[] | null> {
    const { reply } = await this.pager.loadMore((r) => {
      // A failed load-more is only printed here: the view state and the rows stay, so the page
      // does not switch to its error view.
      if (r.error) {
        const e = r.error.thrown;
        debugPrinter.print(`error--->\n${String(e)}`);
        debugPrinter.print(`statck--->\n${e instanceof Error ? e.stack : ''}`);
      } else if (r.rows && r.rows.length > 0) {
        this.list = [...this.list, ...r.rows];
        // Notifies without touching the state, as `setIdle` would also clear a stored error.
        this.notifyListeners();
      }
    });
    return reply?.rows ?? null;
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
