import { DisposableStore, type Disposable } from './Disposable';
import { systemClock, type Clock } from './Clock';

export type UpdateListener = () => void;

/**
 * Base of every page controller: no React in it. The lifecycle runs
 * onInit → onReady → onClose once each; `update(ids)` redraws the view
 * sections subscribed to those ids (all sections when no id is given).
 */
export abstract class Controller {
  /** What the controller started and owns; closed with it. */
  protected readonly disposables = new DisposableStore();
  private readonly sections = new Map<string, Set<UpdateListener>>();
  private readonly anySection = new Set<UpdateListener>();
  private phase: 'new' | 'init' | 'ready' | 'closed' = 'new';
  clock: Clock = systemClock;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.phase === 'closed';
  }
  get isInitialised(): boolean {
    return this.phase !== 'new';
  }

  /** Runs by the registry; not for pages to call. */
  _init(): void {
    if (this.phase !== 'new') return;
    this.phase = 'init';
    this.onInit();
  }
  _ready(): void {
    if (this.phase !== 'init') return;
    this.phase = 'ready';
    this.onReady();
  }
  _close(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    try {
      this.onClose();
    } finally {
      this.disposables.dispose();
      this.sections.clear();
      this.anySection.clear();
    }
  }

  /** Keeps something the controller started, so it stops when the controller closes. */
  own<T extends Disposable>(d: T): T {
    return this.disposables.add(d);
  }

  /** Number of live things owned; tests assert it is 0 after close. */
  get ownedCount(): number {
    return this.disposables.size;
  }

  update(ids?: readonly string[] | string): void {
    if (this.phase === 'closed') return;
    const list = ids === undefined ? undefined : typeof ids === 'string' ? [ids] : ids;
    const fire = new Set<UpdateListener>();
    if (!list) {
      for (const set of this.sections.values()) set.forEach((l) => fire.add(l));
    } else {
      for (const id of list) this.sections.get(id)?.forEach((l) => fire.add(l));
    }
    this.anySection.forEach((l) => fire.add(l));
    fire.forEach((l) => l());
  }

  /** Subscribes a view section; no id means the section redraws on every update. */
  listen(id: string | undefined, listener: UpdateListener): () => void {
    if (id === undefined) {
      this.anySection.add(listener);
      return () => this.anySection.delete(listener);
    }
    let set = this.sections.get(id);
    if (!set) this.sections.set(id, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
}
