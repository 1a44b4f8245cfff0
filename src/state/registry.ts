import type { Controller } from './Controller';

type Ctor<T> = abstract new (...args: never[]) => T;

let tagSeq = 0;
/**
 * A registration tag unique within the process, even for two tags made in the
 * same millisecond (two stacked pages of one kind must keep separate controllers).
 */
export function uniqueTag(prefix: string): string {
  tagSeq += 1;
  return `${prefix}_${Date.now()}_${tagSeq}`;
}

const keyOf = (type: Ctor<Controller>, tag?: string) => `${type.name}#${tag ?? ''}`;

/**
 * Registry of live controllers by type and tag. `put` initialises a controller;
 * `delete` closes it; `deleteAll` closes every one (the forced return to login).
 */
class Registry {
  private readonly entries = new Map<string, { type: Ctor<Controller>; tag?: string; controller: Controller }>();
  private readonly byType = new Map<Ctor<Controller>, string>();
  /** Controllers put and closed so far, by kind: what the browser tests compare before and after a page. */
  private readonly tally = new Map<string, { put: number; closed: number }>();

  private count(controller: Controller, what: 'put' | 'closed'): void {
    // The registry's own name of the kind: two classes a minified build gave one name stay apart.
    const kind = this.key(controller.constructor as Ctor<Controller>).slice(0, -1);
    let t = this.tally.get(kind);
    if (!t) this.tally.set(kind, (t = { put: 0, closed: 0 }));
    t[what]++;
  }

  private key(type: Ctor<Controller>, tag?: string): string {
    // Minified builds can give two classes one name: keep names apart by identity.
    const existing = this.byType.get(type);
    if (existing) return `${existing}#${tag ?? ''}`;
    let base = type.name || 'Controller';
    const taken = new Set(this.byType.values());
    let n = 1;
    while (taken.has(base)) base = `${type.name}$${++n}`;
    this.byType.set(type, base);
    return `${base}#${tag ?? ''}`;
  }

  put<T extends Controller>(controller: T, tag?: string): T {
    const type = controller.constructor as Ctor<Controller>;
    const key = this.key(type, tag);
    if (this.entries.has(key)) throw new Error(`controller ${keyOf(type, tag)} is already registered`);
    this.entries.set(key, { type, tag, controller });
    this.count(controller, 'put');
    try {
      controller._init();
    } catch (e) {
      this.entries.delete(key);
      this.close(controller);
      throw e;
    }
    return controller;
  }

  find<T extends Controller>(type: Ctor<T>, tag?: string): T {
    const found = this.maybeFind(type, tag);
    if (!found) throw new Error(`controller ${keyOf(type, tag)} not found`);
    return found;
  }

  maybeFind<T extends Controller>(type: Ctor<T>, tag?: string): T | undefined {
    return this.entries.get(this.key(type, tag))?.controller as T | undefined;
  }

  isRegistered(type: Ctor<Controller>, tag?: string): boolean {
    return this.entries.has(this.key(type, tag));
  }

  delete(type: Ctor<Controller>, tag?: string): boolean {
    const key = this.key(type, tag);
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    this.close(entry.controller);
    return true;
  }

  /** Removes a controller object wherever it is registered. */
  remove(controller: Controller): boolean {
    for (const [key, entry] of this.entries) {
      if (entry.controller === controller) {
        this.entries.delete(key);
        this.close(controller);
        return true;
      }
    }
    return false;
  }

  deleteAll(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const e of all) this.close(e.controller);
  }

  private close(controller: Controller): void {
    this.count(controller, 'closed');
    controller._close();
  }

  /** Controllers put and closed so far by kind, and how many are live now. */
  counts(): { live: number; kinds: Record<string, { put: number; closed: number }> } {
    return { live: this.entries.size, kinds: Object.fromEntries([...this.tally].map(([k, t]) => [k, { ...t }])) };
  }

  get size(): number {
    return this.entries.size;
  }
}

export const Get = new Registry();
