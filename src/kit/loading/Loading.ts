import { trace } from '@/util/Log';

export type LoadingMode =
  { kind: 'ring'; text?: string } | { kind: 'light' } | { kind: 'progress'; fraction: number | null };

type Listener = () => void;

/** The modal loading overlay: while it shows, touches do not reach the page. */
class LoadingOverlay {
  mode: LoadingMode | undefined;
  private readonly listeners = new Set<Listener>();

  get isShow(): boolean {
    return this.mode !== undefined;
  }
  show(options: { text?: string } = {}): void {
    this.set({ kind: 'ring', text: options.text });
  }
  showLight(): void {
    this.set({ kind: 'light' });
  }
  /** The progress form: a fraction from 0 to 1, or none while the total is unknown. */
  showProgress(fraction: number | null): void {
    this.set({ kind: 'progress', fraction: fraction === null ? null : Math.max(0, Math.min(1, fraction)) });
  }
  dismiss(): void {
    this.set(undefined);
  }
  /** Shows the ring until `work` settles, however it ends. */
  async during<T>(work: Promise<T>): Promise<T> {
    this.show();
    try {
      return await work;
    } finally {
      this.dismiss();
    }
  }
  private set(mode: LoadingMode | undefined): void {
    this.mode = mode;
    this.listeners.forEach((l) => l());
  }
  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

export const Loading = new LoadingOverlay();

/** Holds the percentage of an upload overlay. */
export class LoadingController {
  private _progress = 0;
  private readonly listeners = new Set<Listener>();
  get progress(): number {
    return this._progress;
  }
  set progress(value: number) {
    trace(`setProgress ${this._progress} `);
    this._progress = Math.min(value, 100);
    this.listeners.forEach((l) => l());
  }
  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}
