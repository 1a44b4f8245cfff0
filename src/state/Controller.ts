import { Lifecycle } from './Lifecycle';

export type UpdateListener = () => void;

/**
 * Base of every page controller: no React in it. The lifecycle runs
 * onInit → onReady → onClose once each; `update(ids)` redraws the view
 * sections subscribed to those ids (all sections when no id is given).
 *
 * `Section` lists the ids of the controller's view sections. Both `update` and
 * the views' builders take only those, so a misspelt id fails the type check
 * instead of quietly redrawing nothing. A controller that declares none redraws
 * only as a whole.
 */
export abstract class Controller<Section extends string = never> extends Lifecycle {
  private readonly sections = new Map<string, Set<UpdateListener>>();
  private readonly anySection = new Set<UpdateListener>();
  private phase: 'new' | 'init' | 'ready' = 'new';
  private anyVersion = 0;
  private allVersion = 0;
  private readonly versions = new Map<string, number>();

  onInit(): void {}
  onReady(): void {}

  /**
   * Set by a controller whose view's first frame already draws what onInit sets (and whose onInit calls update for
   * whatever it does change): the view that mounts it is then drawn once, not a second time in the same task.
   */
  readonly firstFrameIsFinal: boolean = false;

  get isInitialised(): boolean {
    return this.phase !== 'new' || this.isClosed;
  }

  /** Runs by the registry; not for pages to call. */
  _init(): void {
    if (this.phase !== 'new' || this.isClosed) return;
    this.phase = 'init';
    this.onInit();
  }
  _ready(): void {
    if (this.phase !== 'init' || this.isClosed) return;
    this.phase = 'ready';
    this.onReady();
  }
  _close(): void {
    this.dispose();
  }

  override dispose(): void {
    if (this.isClosed) return;
    try {
      super.dispose();
    } finally {
      this.sections.clear();
      this.anySection.clear();
    }
  }

  /** A flipped busy flag redraws every section: the buttons that show it may sit in any of them. */
  protected override changed(): void {
    this.update();
  }

  update(ids?: readonly Section[] | Section): void {
    if (this.isClosed) return;
    const list = ids === undefined ? undefined : typeof ids === 'string' ? [ids] : ids;
    this.anyVersion++;
    if (!list) this.allVersion++;
    else for (const id of list) this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
    const fire = new Set<UpdateListener>();
    if (!list) {
      for (const set of this.sections.values()) set.forEach((l) => fire.add(l));
    } else {
      for (const id of list) this.sections.get(id)?.forEach((l) => fire.add(l));
    }
    this.anySection.forEach((l) => fire.add(l));
    fire.forEach((l) => l());
  }

  /** Grows at each update that redraws the section of `id` (any update, without id): a view compares it to what it drew. */
  versionOf(id?: Section): number {
    return id === undefined ? this.anyVersion : this.allVersion + (this.versions.get(id) ?? 0);
  }

  /** Subscribes a view section; no id means the section redraws on every update. */
  listen(id: Section | undefined, listener: UpdateListener): () => void {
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

/** The section ids a controller declares. */
export type SectionOf<C> = C extends Controller<infer S> ? S : never;
